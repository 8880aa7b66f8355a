'use strict';

/**
 * The title rule: what the title bar shows of a page's `document.title`. Plain JavaScript,
 * so that the app, Node and the browser tests take it from this one place.
 */

// The white space trimmed around a title, exactly: C0 controls 9–13, space, NEL, NBSP,
// Ogham space, U+2000–200A, line and paragraph separators, NNBSP, MMSP, ideographic
// space and BOM. (JavaScript's own trim also takes other characters.)
const TITLE_WHITE_SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const SURROUNDING_WHITE_SPACE = new RegExp(
  `^[${TITLE_WHITE_SPACE}]+|[${TITLE_WHITE_SPACE}]+$`,
  'g',
);

/**
 * The title bar text for a channel message: site titles read "page - site - slogan", so
 * keep what stands before the first hyphen-minus. A message without one is kept whole.
 *
 * @param {string} message
 * @returns {string}
 */
function pageTitleFromMessage(message) {
  const separator = message.indexOf('-');
  if (separator < 0) return message;
  return message.slice(0, separator).replace(SURROUNDING_WHITE_SPACE, '');
}

module.exports = { pageTitleFromMessage };
