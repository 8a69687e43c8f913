// Markup for the app's result areas. Every interpolated value is escaped unless it is already
// markup made here, so a vehicle name or address with tags in it arrives as text.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/** Markup known to be safe: built by `html` or constant. */
export class Markup {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

type Value = Markup | string | number | null | undefined | readonly Value[];

const render = (value: Value): string => {
  if (value instanceof Markup) return value.value;
  if (Array.isArray(value)) return (value as readonly Value[]).map(render).join('');
  if (value == null) return '';
  return escapeHtml(String(value));
};

/** A template whose values are escaped; nested `html` results and lists of them pass through. */
export function html(strings: TemplateStringsArray, ...values: readonly Value[]): Markup {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += render(v) + (strings[i + 1] ?? '');
  });
  return new Markup(out);
}
