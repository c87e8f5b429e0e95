/**
 * How far ahead of its entry an alert fires, in words ("2 hours", "1 week"); odd offsets get the
 * nearest coarser wording. Null under a minute and for anything that is not a number of seconds.
 * Both the alert's title and the editor's label read it.
 */
export function alertOffsetWords(seconds: unknown): string | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const d = Math.trunc(seconds / 86400);
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60);
  if (d === 365) return '1 year';
  if (d > 6) return '1 week';
  if (d > 1) return `${d} days`;
  if (d === 1) return '1 day';
  if (h > 1) return `${h} hours`;
  if (h === 1) return '1 hour';
  if (m > 1) return `${m} minutes`;
  if (m === 1) return '1 minute';
  return null;
}
