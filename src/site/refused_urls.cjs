'use strict';

/**
 * The refused-URL rule, in one place for every side that applies it: the app's decision, the
 * page guard (handed the list with its options), Android's native side (handed it as a prop),
 * the preview server and the tests. Plain JavaScript, so that Node reads it as it is.
 *
 * Account pages need a login the app cannot offer; their URLs carry one of these markers.
 * How a URL is read against them: url_markers.cjs.
 */

const { markersFrom, urlHasMarker } = require('./url_markers.cjs');

/** @type {readonly string[]} */
const refusedUrlMarkers = markersFrom(['admin']);

/** @param {string} url */
function isRefusedUrl(url) {
  return urlHasMarker(url, refusedUrlMarkers);
}

module.exports = { refusedUrlMarkers, markersFrom, urlHasMarker, isRefusedUrl };
