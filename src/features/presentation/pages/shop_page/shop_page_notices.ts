// The notices' text sizes; their texts are in texts.ts.
export const restrictedPageNoticeSize = 20;
export const commandNoticeSize = 16;
