// Server markup is shown, never run: nothing in it may execute, embed a page, submit a form or take
// the app off its own pages. Render the fragment as a lit child value, or append it to a node of its own.
import DOMPurify, { type Config } from 'dompurify';

const purifier = DOMPurify();

// Anything but http(s) that names a scheme is refused; relative addresses stay.
const SAFE_URL = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i;
const LOADS = ['src', 'href'] as const;

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  // A tap on a server link must not navigate the WebView; screens handle the links they know.
  if (node.localName === 'a' || node.localName === 'area') node.removeAttribute('href');
  for (const name of LOADS) {
    const value = node.getAttribute(name);
    // DOMPurify lets data: through in pictures; nothing of ours needs them.
    if (value !== null && /^data:/i.test(value.replace(/[\s\p{Cc}]/gu, ''))) node.removeAttribute(name);
  }
  // Old engines ran script from style; no look we show needs these words.
  if (/javascript:|vbscript:|expression\s*\(|-moz-binding|behavior\s*:/i.test(node.getAttribute('style') ?? '')) {
    node.removeAttribute('style');
  }
});

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: SAFE_URL,
  // Forms and controls could submit or navigate; frames, media and style sheets reach beyond the area.
  FORBID_TAGS: [
    'form', 'input', 'button', 'select', 'textarea', 'option', 'optgroup', 'datalist', 'output',
    'style', 'link', 'meta', 'base', 'template', 'dialog', 'audio', 'video', 'source', 'track', 'picture',
    'map', 'area', 'slot', 'content', 'shadow', 'element', 'decorator',
  ],
  FORBID_ATTR: [
    'action', 'formaction', 'background', 'download', 'ping', 'poster', 'srcset', 'target', 'usemap',
    'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'autofocus',
  ],
  // Server ids and names are prefixed, so they cannot shadow the app's own elements.
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/** The server's markup with everything that could run, load a page or leave the app removed. */
export function cleanMarkup(markup: string): DocumentFragment {
  return purifier.sanitize(markup, CONFIG) ?? new DocumentFragment();
}
