// date-chinese's CommonJS build takes astronomia's earth series without its default export, so
// every country on a lunisolar calendar (CN, KR, VN, ...) throws on its first holiday look-up.
// The series is read lazily, so filling the exports object in place mends it wherever it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const series = require('astronomia/data/vsop87Bearth') as Record<string, unknown> & {
  default?: Record<string, unknown>;
};
try {
  if (series && series.default && !('L' in series)) Object.assign(series, series.default);
} catch {
  // A bundle that froze the module has linked it properly in the first place.
}

export {};
