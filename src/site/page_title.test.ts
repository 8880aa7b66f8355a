import { pageTitleFromMessage } from './page_title.cjs';

describe('pageTitleFromMessage', () => {
  it.each([
    ['A - B - C', 'A'],
    ['首页 - 青禾汇 - 英国华人分类信息', '首页'],
    ['\t\n\u000B\f\r 房屋出租 \u0085\u00A0- 青禾汇', '房屋出租'],
    ['\u1680\u2000\u2005\u200A标题\u2028\u2029\u202F\u205F\u3000\uFEFF-x', '标题'],
    ['  no hyphen kept whole  ', '  no hyphen kept whole  '],
    ['-leading hyphen', ''],
    ['', ''],
    ['en – dash', 'en – dash'],
    ['full－width', 'full－width'],
    ['em — dash - cut', 'em — dash'],
    // U+180E and U+200B are not in the trimmed set.
    ['\u200B标题\u180E - x', '\u200B标题\u180E'],
  ])('%j becomes %j', (message, title) => {
    expect(pageTitleFromMessage(message)).toBe(title);
  });
});
