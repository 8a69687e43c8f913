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

/** Expects `scope` to fit `box` and the viewport with no word split; `where` names the state. */
export async function expectFits(scope: Locator, where: string, box?: Locator): Promise<void> {
  expect({ where, misfits: await misfits(scope, box), split: await splitWords(scope) }).toEqual({
    where,
    misfits: [],
    split: [],
  });
}
