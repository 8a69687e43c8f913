// The few statistics the bench's figures are made of.

export const median = (xs: readonly number[]): number => {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

/** A page's start over its copy's: the ratio of the two medians, not the median of load-by-load ratios. */
export const ratioOfMedians = (page: readonly number[], copy: readonly number[]): number => median(page) / median(copy);
