// Repeatable pseudo-random numbers: the same seed and index always give the same value, so a
// reading depends only on the device and the time.

/** A well-mixed 32-bit hash of two integers. */
function mix(seed: number, index: number): number {
  let hash = (Math.imul(seed | 0, 0x9e3779b1) ^ Math.imul(index | 0, 0x85ebca6b)) >>> 0;
  hash = Math.imul(hash ^ (hash >>> 16), 0x7feb352d);
  hash = Math.imul(hash ^ (hash >>> 15), 0x846ca68b);
  return (hash ^ (hash >>> 16)) >>> 0;
}

/** A number in [0, 1) for (seed, n). */
export const unit = (seed: number, n: number): number => mix(seed, n) / 2 ** 32;

/** An integer in [lo, hi] for (seed, n). */
export const pick = (seed: number, n: number, lo: number, hi: number): number =>
  lo + Math.floor(unit(seed, n) * (hi - lo + 1));
