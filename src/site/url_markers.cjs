'use strict';

/**
 * How the refused-URL rule reads a URL against its markers, apart from the list of markers
 * (refused_urls.cjs), so that the page guard, which is handed the list with its options, is
 * built without it. Plain JavaScript, so that Node reads it as it is. Android's native side
 * keeps the one other copy, in Java, held to the same cases.
 *
 * A URL has a marker when, with each `%xx` decoded once, it contains it, case-sensitive:
 * `%61dmin` is admin to the server, so it is to the rule.
 */

const call = Function.prototype.call;
// Taken when the module first runs; in a site's document that is the guard's start, before
// any script of the page's, so a page that replaces them later changes nothing here.
const charCodeAt = call.bind(String.prototype.charCodeAt);
const indexOf = call.bind(String.prototype.indexOf);
const fromCharCode = String.fromCharCode;

/**
 * The markers of a list as the rule takes them: strings only, and never an empty one, which
 * would refuse every URL. Android's native side reads the list the same way.
 *
 * @param {readonly unknown[]} list
 * @returns {readonly string[]}
 */
function markersFrom(list) {
  /** @type {string[]} */
  const markers = [];
  for (let i = 0; i < list.length; i++) {
    const marker = list[i];
    if (typeof marker === 'string' && marker !== '') markers[markers.length] = marker;
  }
  return markers;
}

/** @param {number} code */
function hexDigit(code) {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/**
 * Each `%` and two hex digits becomes the character of that code, once, left to right; a
 * malformed escape stays as it is. Never throws, unlike `decodeURIComponent`.
 *
 * @param {string} text
 */
function decodePercentOnce(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const high = text[i] === '%' && i + 2 < text.length ? hexDigit(charCodeAt(text, i + 1)) : -1;
    const low = high >= 0 ? hexDigit(charCodeAt(text, i + 2)) : -1;
    if (low >= 0) {
      out += fromCharCode(high * 16 + low);
      i += 2;
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * @param {string} url
 * @param {readonly string[]} markers as `markersFrom` gives them
 */
function urlHasMarker(url, markers) {
  const decoded = decodePercentOnce('' + url);
  for (let i = 0; i < markers.length; i++) {
    if (indexOf(decoded, markers[i]) !== -1) return true;
  }
  return false;
}

module.exports = { markersFrom, urlHasMarker };
