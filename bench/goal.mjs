/** @param {number} limit */
const shown = (limit) => limit.toFixed(Math.round(limit * 100) % 10 === 0 ? 1 : 2);

/** @param {number} ratio */
const times = (ratio) => (Number.isFinite(ratio) ? ratio.toFixed(2) : '∞');

/**
 * Every app/baseline ratio the runs allow: the lowest app over the highest baseline up to the
 * highest app over the lowest baseline. A figure of the builds is one value on each side.
 *
 * @param {number | number[]} app
 * @param {number | number[]} baseline
 */
export function ratioRange(app, baseline) {
  const a = [app].flat();
  const b = [baseline].flat();
  return { low: Math.min(...a) / Math.max(...b), high: Math.max(...a) / Math.min(...b) };
}

/**
 * The goal cell: "met" only when the whole range of ratios is on the goal's side, "not met"
 * when all of it is past it, and "unsettled" when the runs' spread straddles it, so that
 * noise never reads as met. The range follows in brackets.
 *
 * @param {'≤' | '≥'} side
 * @param {number | number[]} app
 * @param {number | number[]} baseline
 * @param {number} limit
 */
function verdict(side, app, baseline, limit) {
  const { low, high } = ratioRange(app, baseline);
  const [best, worst] = side === '≤' ? [low, high] : [high, low];
  const reaches = (/** @type {number} */ ratio) => (side === '≤' ? ratio <= limit : ratio >= limit);
  const word = reaches(worst) ? 'met' : reaches(best) ? 'unsettled' : 'not met';
  const [from, to] = [times(low), times(high)];
  const range = from === to ? `×${from}` : `×${from}–${to}`;
  return `${side} ×${shown(limit)}: ${word} (${range})`;
}

/**
 * A goal the app's figure must stay within: app ≤ limit × baseline.
 *
 * @param {number | number[]} app one value, or each run's
 * @param {number | number[]} baseline
 * @param {number} limit
 */
export function goal(app, baseline, limit) {
  return verdict('≤', app, baseline, limit);
}

/**
 * A goal the app's figure must reach: app ≥ limit × baseline.
 *
 * @param {number | number[]} app
 * @param {number | number[]} baseline
 * @param {number} limit
 */
export function leastRatioGoal(app, baseline, limit) {
  return verdict('≥', app, baseline, limit);
}
