/** How far ahead of the start an alert fires, as the tail of its title; empty for 0. */
export function relativeAlertText(seconds: number): string {
  if (seconds === 0) return '';
  const d = Math.trunc(seconds / 86400);
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60);
  if (d === 365) return 'in 1 year';
  if (d > 6) return 'in 1 week';
  if (d > 1) return `in ${d} days`;
  if (d === 1) return 'in 1 day';
  if (h > 1) return `in ${h} hours`;
  if (h === 1) return 'in 1 hour';
  if (m > 1) return `in ${m} minutes`;
  if (m === 1) return 'in 1 minute';
  return 'Never';
}
