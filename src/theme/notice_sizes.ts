// The notices' text sizes; their texts are in texts.ts.
export const refusedPageNoticeSize = 20;
export const commandNoticeSize = 16;
