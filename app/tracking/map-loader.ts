// The map loader handed out at sign-in is server markup. Only its address is ever used, and only
// when it is the Google Maps web library on Google's own host; the markup itself never enters a page.

/** The library address inside `loader`, or null when the loader is anything but that one script. */
export function mapLibraryAddress(loader: string | null, doc: Document): string | null {
  if (!loader) return null;
  const parsed = doc.createElement('template');
  parsed.innerHTML = loader; // template content is inert: nothing in it runs or loads
  const nodes = [...parsed.content.childNodes].filter((n) => n.nodeType !== 3 || (n.textContent ?? '').trim() !== '');
  const script = nodes.length === 1 ? nodes[0] : undefined;
  if (!(script instanceof Element) || script.localName !== 'script' || script.textContent.trim() !== '') return null;
  let url: URL;
  try {
    url = new URL(script.getAttribute('src') ?? '');
  } catch {
    return null;
  }
  const ok =
    url.protocol === 'https:' &&
    url.hostname === 'maps.googleapis.com' &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/maps/api/js';
  return ok ? url.href : null;
}
