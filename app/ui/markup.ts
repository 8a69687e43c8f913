// Server markup is shown, never run: nothing in it may execute, embed a page, submit a form or take
// the app off its own pages. Show the fragment through a place of its own (`ui/dom.ts` `place`).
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
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'option',
    'optgroup',
    'datalist',
    'output',
    'style',
    'link',
    'meta',
    'base',
    'template',
    'dialog',
    'audio',
    'video',
    'source',
    'track',
    'picture',
    'map',
    'area',
    'slot',
    'content',
    'shadow',
    'element',
    'decorator',
  ],
  FORBID_ATTR: [
    'action',
    'formaction',
    'background',
    'download',
    'ping',
    'poster',
    'srcset',
    'target',
    'usemap',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'command',
    'commandfor',
    'autofocus',
  ],
  // Server ids and names are prefixed, so they cannot shadow the app's own elements.
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/** The server's markup with everything that could run, load a page or leave the app removed. */
export function cleanMarkup(markup: string): DocumentFragment {
  return purifier.sanitize(markup, CONFIG) ?? new DocumentFragment();
}

// The server's fragments are a few KB (a full page of the fleet list about 20 KB); ten times the
// largest is still read at once on a slow phone, while a reply of many hundreds of KB (a server fault
// or worse) would hold the screen for minutes.
export const MARKUP_MAX_LENGTH = 256 * 1024;
// Browsers nest no deeper than this and hang the elements beyond it on the last level, at a cost
// that grows with the square of their number.
export const MARKUP_MAX_DEPTH = 512;

// Elements whose end tag the parser implies or that have none: they never make the markup deeper.
const NOT_NESTING = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
  'param',
  'keygen',
  'p',
  'li',
  'dt',
  'dd',
  'tr',
  'td',
  'th',
  'thead',
  'tbody',
  'tfoot',
  'option',
  'optgroup',
  'colgroup',
  'caption',
  'rb',
  'rt',
  'rtc',
  'rp',
]);
// A trailing "/" does not close an HTML element, so it counts as opened.
const TAG = /<(\/?)([a-z][^\s/>]*)[^>]*>/gi;

/**
 * Whether the markup's tags nest deeper than `limit`, counted on the text before any parser sees it
 * and as the parser nests: an end tag closes the nearest open element of its name and every element
 * opened inside it; one that closes nothing is ignored.
 */
function nestsDeeper(markup: string, limit: number): boolean {
  const open: string[] = [];
  const opened = new Map<string, number>();
  for (const [, closing, tag = ''] of markup.matchAll(TAG)) {
    const name = tag.toLowerCase();
    if (NOT_NESTING.has(name)) continue;
    if (!closing) {
      if (open.push(name) > limit) return true;
      opened.set(name, (opened.get(name) ?? 0) + 1);
    } else if (opened.get(name)) {
      for (let top = open.pop(); top !== undefined; top = open.pop()) {
        opened.set(top, (opened.get(top) ?? 1) - 1);
        if (top === name) break;
      }
    }
  }
  return false;
}

/** The cleaned fragment, or undefined when the markup is too large or too deep to show. */
export function showableMarkup(markup: string): DocumentFragment | undefined {
  if (markup.length > MARKUP_MAX_LENGTH || nestsDeeper(markup, MARKUP_MAX_DEPTH)) return undefined;
  return cleanMarkup(markup);
}
