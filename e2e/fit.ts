// Layout checks at phone size: nothing of a window outside its box, no sideways scroll, no word split.
import { expect, type Locator } from '@playwright/test';

/** The phone widths every layout must fit. */
export const WIDTHS = [320, 390, 480] as const;

/**
 * What does not fit in `box` (default: the viewport): each visible element of `scope` that reaches
 * outside it, and the page's own sideways scroll.
 */
export async function misfits(scope: Locator, box?: Locator): Promise<string[]> {
  const frame = box ? await box.boundingBox() : null;
  // The phone's width as set: a phone's browser widens its layout to a page that is too wide (and
  // innerWidth with it), so the page is measured against the screen it was meant for.
  const width = scope.page().viewportSize()?.width ?? 0;
  return scope.evaluate(
    (root, { outer, width }) => {
      const bounds = outer ?? { x: 0, y: 0, width, height: Infinity };
      const out: string[] = [];
      const scroller = document.scrollingElement;
      if (innerWidth > width) out.push(`the page widened the screen: ${String(innerWidth)} > ${String(width)}`);
      if (scroller && scroller.scrollWidth > width)
        out.push(`page scrolls sideways: ${String(scroller.scrollWidth)} > ${String(width)}`);
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || el.closest('[hidden], .k-visually-hidden')) continue;
        if (r.right <= 0.5) continue; // put away to the left, as a closed side menu is: never shown
        // Half a pixel of rounding is no fault.
        if (r.left < bounds.x - 0.5 || r.right > bounds.x + bounds.width + 0.5)
          out.push(
            `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${(el.getAttribute('class') ?? '').split(' ')[0] ?? ''}: ${r.left.toFixed(0)}..${r.right.toFixed(0)} outside ${bounds.x.toFixed(0)}..${(bounds.x + bounds.width).toFixed(0)}`,
          );
      }
      return out;
    },
    { outer: frame, width },
  );
}

/** Words of `scope`'s text that are drawn on more than one line (broken in the middle). */
export async function splitWords(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || parent.closest('[hidden], .k-visually-hidden, [aria-hidden="true"] select')) continue;
      if (parent.getClientRects().length === 0) continue;
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) split.push(m[0]);
      }
    }
    return split;
  });
}

/**
 * Texts of `scope` cut by their own box: a field's value or placeholder wider than the field, and
 * text in a box that hides what overflows it (an ellipsis included).
 */
export async function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const out: string[] = [];
    const pen = document.createElement('canvas').getContext('2d');
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`;
    const px = (v: string) => parseFloat(v) || 0;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || el.getClientRects().length === 0) continue;
      if (el.closest('[hidden], .k-visually-hidden, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      if (el.clientWidth <= 1) continue; // clipped to a pixel: for readers only
      const room = el.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
      if (el instanceof HTMLInputElement && pen && ['text', 'search', ''].includes(el.type)) {
        const text = el.value || el.placeholder;
        const drawn = el.value ? style : getComputedStyle(el, '::placeholder');
        pen.font = `${drawn.fontStyle} ${drawn.fontWeight} ${drawn.fontSize} ${drawn.fontFamily}`;
        const shown = style.textTransform === 'uppercase' ? text.toUpperCase() : text;
        const needs = pen.measureText(shown).width + px(style.letterSpacing) * shown.length;
        if (text !== '' && needs > room + 1)
          out.push(`${name(el)}: "${text}" needs ${needs.toFixed(0)} of ${room.toFixed(0)}`);
        continue;
      }
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (
        own &&
        style.overflowX !== 'visible' &&
        !['auto', 'scroll'].includes(style.overflowX) &&
        el.scrollWidth > el.clientWidth
      )
        out.push(
          `${name(el)}: "${el.textContent.trim()}" cut at ${String(el.clientWidth)} of ${String(el.scrollWidth)}`,
        );
    }
    return out;
  });
}

/** Everything of `scope` that does not fit the phone: outside the screen, split or cut. */
export async function fitProblems(scope: Locator, box?: Locator): Promise<string[]> {
  return [
    ...(await misfits(scope, box)),
    ...(await splitWords(scope)).map((w) => `split: ${w}`),
    ...(await clippedTexts(scope)),
  ];
}

/** Expects `scope` to fit `box` and the viewport with no word split; `where` names the state. */
export async function expectFits(scope: Locator, where: string, box?: Locator): Promise<void> {
  expect({ where, misfits: await misfits(scope, box), split: await splitWords(scope) }).toEqual({
    where,
    misfits: [],
    split: [],
  });
}
