// The accessibility check every journey runs on what it shows: WCAG 2.2 AA with the target-size rule,
// and every visible control at least 44 × 44 CSS pixels.
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResult {
  violations: { id: string; nodes: { target: string[] }[] }[];
}

/** Audits the page as it stands; `where` names the state in a failure. */
export async function audit(page: Page, where = ''): Promise<void> {
  // Colours are judged once dialogs have faded in.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Behind a shown aria-modal window nothing is within reach: readers keep to the window, taps meet
  // its backdrop and the focus is sent back into it. Only the window is audited then, as inert
  // content is not.
  const modal = await page.evaluate(
    () => [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].find((el) => el.checkVisibility())?.id,
  );
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(async (id) => {
    const axe = (window as unknown as { axe: { run(ctx: Element | Document, options: object): Promise<AxeResult> } })
      .axe;
    return axe.run((id && document.getElementById(id)) || document, {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'],
      rules: { 'target-size': { enabled: true } },
    });
  }, modal);
  expect(
    result.violations.map(
      (v) => `${where ? `${where}: ` : ''}${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
  const small = await page.evaluate(
    (id) =>
      [...document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"]')]
        .filter((el) => el.offsetParent !== null && !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true')
        .filter((el) => !id || (document.getElementById(id)?.contains(el) ?? false))
        .map((el) => ({ el: el.outerHTML.slice(0, 80), r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width < 44 || r.height < 44)
        .map(({ el, r }) => `${el} ${r.width.toFixed(0)}×${r.height.toFixed(0)}`),
    modal,
  );
  expect(small, where).toEqual([]);
}
