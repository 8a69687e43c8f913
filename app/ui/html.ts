// Constant markup built from the app's own tables: text put into it stays text.

/** `text` with the characters markup gives a meaning to written as references: "&", "<" and the like stay text. */
export const escaped = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
