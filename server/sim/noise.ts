// Repeatable pseudo-random numbers: the same seed and index always give the same value, so a
// reading depends only on the device and the time.

/** A well-mixed 32-bit hash of two integers. */
function mix(seed: number, n: number): number {
  let h = (Math.imul(seed | 0, 0x9e3779b1) ^ Math.imul(n | 0, 0x85ebca6b)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A number in [0, 1) for (seed, n). */
export const unit = (seed: number, n: number): number => mix(seed, n) / 2 ** 32;

/** An integer in [lo, hi] for (seed, n). */
export const pick = (seed: number, n: number, lo: number, hi: number): number => lo + Math.floor(unit(seed, n) * (hi - lo + 1));
