export const dialogTitle = '青禾汇APP客户端';

export const aboutText =
  '青禾汇APP是青禾汇网站的手机客户端应用。作为松风阁网的姊妹网站，青禾汇深耕英国十多年，致力于为在英华人打造一个便捷、高效、免费的信息发布和获取平台，使广大华人朋友在英国的学习、工作及定居生活更加顺利，舒适。';

export const closeLabel = '关闭';

// Said by a screen reader: the header's pictures, and the account picture as the about button.
export const headerPictureText = '青禾汇横幅';
export const accountPictureText = '青禾汇标志';
export const aboutButtonLabel = '关于青禾汇';

export const cacheClearedText = '应用缓存文件已经清空。';

/** The cache dialog closes itself after this long. */
export const cacheDialogMs = 2000;
