// The temperature range check of the start screen, on the boxes' raw texts.

// What a number box accepts; anything else it reports as empty.
const NUMBER = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Sign and digits before any point or exponent; null when no digit stands there (".5"). */
function integerPart(text: string): number | null {
  const match = /^(-?\d+)/.exec(text);
  return match?.[1] === undefined ? null : Number(match[1]);
}

/** The range messages, in order, each with its line break; empty when the range may be sent. */
export function rangeProblems(min: string, max: string): string {
  const hasMin = NUMBER.test(min);
  const hasMax = NUMBER.test(max);
  let out = '';
  if (!hasMin) out += 'Please Provide Minimum Temperature \n';
  if (!hasMax) out += 'Please Provide Maximum Temperature \n';
  if (hasMin && hasMax) {
    const low = integerPart(min);
    const high = integerPart(max);
    if (low !== null && high !== null && high < low) out += 'Please Provide Valid Temperature Range\n';
  }
  return out;
}
