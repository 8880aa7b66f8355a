/**
 * "met" or "not met" for a ratio goal, as the figure table's last but one column says.
 *
 * @param {number} app
 * @param {number} baseline
 * @param {number} limit
 */
export function goal(app, baseline, limit) {
  return `≤ ×${limit.toFixed(1)}: ${app / baseline <= limit ? 'met' : 'not met'}`;
}
