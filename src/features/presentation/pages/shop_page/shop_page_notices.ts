export const restrictedPageNotice = 'You do not have rights to access My Account page';
export const restrictedPageNoticeSize = 20;

export const firstPageNotice = '已经是最开始的一页了';
export const lastPageNotice = '已经是最后一页了';
export const linkCopiedNoticePrefix = '此页信息链接已经复制\n ';
export const commandNoticeSize = 16;
