/**
 * "met" or "not met" for a ratio goal, as the figure table's last but one column says.
 *
 * @param {number} app
 * @param {number} baseline
 * @param {number} limit
 */
export function goal(app, baseline, limit) {
  const shown = limit.toFixed(Math.round(limit * 100) % 10 === 0 ? 1 : 2);
  return `≤ ×${shown}: ${app / baseline <= limit ? 'met' : 'not met'}`;
}
