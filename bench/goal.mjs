/** @param {number} limit */
const shown = (limit) => limit.toFixed(Math.round(limit * 100) % 10 === 0 ? 1 : 2);

/**
 * "met" or "not met" for a ratio goal, as the figure table's last but one column says.
 *
 * @param {number} app
 * @param {number} baseline
 * @param {number} limit
 */
export function goal(app, baseline, limit) {
  return `≤ ×${shown(limit)}: ${app / baseline <= limit ? 'met' : 'not met'}`;
}

/**
 * "met" or "not met" for a ratio the app must reach, from each run's ratio: met only when
 * every run reaches it, so that a range reaching below the goal never reads as met.
 *
 * @param {number[]} ratios
 * @param {number} limit
 */
export function leastRatioGoal(ratios, limit) {
  return `≥ ×${shown(limit)}: ${Math.min(...ratios) >= limit ? 'met' : 'not met'}`;
}
