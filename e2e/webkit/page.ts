// One WebDriver session as the journeys use it: elements found by what a user reads (a button's
// name, a field's label), waits that poll the page and never sleep, native alerts answered and
// recorded, and the screen-ready mark of each new page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { By, error, type WebDriver, type WebElement } from 'selenium-webdriver';

import type { Front } from './front';

/** What to find: `kind` by `name`, optionally inside a region or dialog so named, or a CSS scope. */
export interface Target {
  readonly kind: 'button' | 'field' | 'box' | 'text' | 'option' | 'css';
  readonly name: string;
  /** 'exact' (default) or 'prefix' of the accessible name or text. */
  readonly match?: 'exact' | 'prefix';
  /** `region:Name`, `dialog:Name` or a CSS selector. */
  readonly within?: string;
}

export const button = (name: string, within?: string, match?: Target['match']): Target => ({
  kind: 'button',
  name,
  within,
  match,
});
export const field = (name: string, within?: string): Target => ({ kind: 'field', name, within });
/** A searchable select box once its widget stands over the native box (a tap there opens the engine's own list). */
export const box = (name: string, within?: string): Target => ({ kind: 'box', name, within });
export const text = (name: string, within?: string): Target => ({ kind: 'text', name, within });
export const option = (name: string, within?: string): Target => ({ kind: 'option', name, within });
export const css = (name: string, within?: string): Target => ({ kind: 'css', name, within });

/** Finds the first shown element for a Target, or null: run in the page. */
const FIND = `
const [t] = arguments;
const norm = (s) => (s ?? '').replace(/\\s+/g, ' ').trim();
const shown = (el) => el.checkVisibility
  ? el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })
  : el.getClientRects().length > 0;
const read = (el) => {
  if (!el) return '';
  const copy = el.cloneNode(true);
  copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
  return copy.textContent;
};
const byIds = (ids) => ids.split(/\\s+/).map((id) => read(document.getElementById(id))).join(' ');
const nameOf = (el) => {
  if (norm(el.getAttribute('aria-label')) !== '') return norm(el.getAttribute('aria-label'));
  if (el.getAttribute('aria-labelledby')) return norm(byIds(el.getAttribute('aria-labelledby')));
  const label = el.id && document.querySelector('label[for="' + CSS.escape(el.id) + '"]');
  return norm(read(label || el.closest('label') || el));
};
const fits = (s) => (t.match === 'prefix' ? s.startsWith(t.name) : s === t.name);
let root = document;
if (t.within) {
  const [role, name] = t.within.split(/:(.*)/s);
  const css = role === 'region' ? 'section, [role=region]' : role === 'dialog' ? 'dialog, [role=dialog]' : null;
  root = css
    ? [...document.querySelectorAll(css)].find((el) => shown(el) && nameOf(el) === name)
    : document.querySelector(t.within);
  if (!root) return null;
}
const kinds = {
  button: 'button, [role=button], a, input[type=submit], input[type=button]',
  field: 'input, textarea, select, [role=combobox]',
  box: '.ts-wrapper [role=combobox]',
  option: '[role=option], option',
  text: '*',
  css: t.name,
};
const all = [...root.querySelectorAll(kinds[t.kind])].filter(shown);
if (t.kind === 'css') return all[0] ?? null;
if (t.kind === 'text')
  return all.find((el) => fits(norm(el.textContent)) && ![...el.children].some((c) => fits(norm(c.textContent)))) ?? null;
return all.find((el) => fits(t.kind === 'option' ? norm(el.textContent) : nameOf(el))) ?? null;
`;

/** WebKit's driver ends a script or a click whose page unloads meanwhile with this error. */
const unloading = (e: unknown) => e instanceof error.WebDriverError && /before the unload event/.test(e.message);

const describe = (t: Target) => `${t.kind} "${t.name}"${t.within ? ` in ${t.within}` : ''}`;

/** Errors a poll waits through: the page being replaced, or an element replaced or covered for a moment. */
const PASSING = [
  error.StaleElementReferenceError,
  error.ElementClickInterceptedError,
  error.ElementNotInteractableError,
  error.JavascriptError,
  error.NoSuchWindowError,
];

export class Journeys {
  /** Alert texts answered so far, in order. */
  readonly alerts: string[] = [];

  constructor(
    readonly driver: WebDriver,
    readonly front: Front,
    readonly label: string,
  ) {}

  /** Polls `probe` until it gives a value other than null or false; an open alert fails at once. */
  async until<T>(probe: () => Promise<T | null | false>, what: string, timeout = 10_000): Promise<T> {
    const deadline = Date.now() + timeout;
    let last: unknown = null;
    while (Date.now() < deadline) {
      try {
        const value = await probe();
        if (value !== null && value !== false) return value;
      } catch (e) {
        if (e instanceof error.UnexpectedAlertOpenError) throw new Error(`an alert is open while waiting for ${what}`);
        if (!PASSING.some((kind) => e instanceof kind) && !unloading(e)) throw e;
        last = e;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const why = last instanceof Error ? ` (${last.message})` : '';
    throw new Error(`${this.label}: timed out waiting for ${what}${why}`);
  }

  find(t: Target): Promise<WebElement | null> {
    return this.driver.executeScript<WebElement | null>(FIND, t);
  }

  async get(t: Target, timeout?: number): Promise<WebElement> {
    return this.until(() => this.find(t), describe(t), timeout);
  }

  async gone(t: Target, timeout?: number): Promise<void> {
    await this.until(async () => (await this.find(t)) === null, `${describe(t)} to go`, timeout);
  }

  async click(t: Target): Promise<void> {
    await this.until(
      async () => {
        const el = await this.find(t);
        if (!el || !(await el.isEnabled())) return null;
        // A click that opens another page is done once that page starts to replace this one.
        await el.click().catch((e: unknown) => {
          if (!unloading(e)) throw e;
        });
        return true;
      },
      `${describe(t)} to take a click`,
    );
  }

  async fill(t: Target, value: string): Promise<void> {
    const el = await this.get(t);
    await el.clear();
    await el.sendKeys(value);
  }

  /** Chooses the option of a native select box by its value, as a tap in the engine's own list does. */
  async select(t: Target, value: string): Promise<void> {
    const choice = await (await this.get(t)).findElement(By.css(`option[value="${value}"]`));
    await choice.click();
  }

  /** Sends keys to whatever holds the focus. */
  async keys(...keys: string[]): Promise<void> {
    await this.driver
      .actions()
      .sendKeys(...keys)
      .perform();
  }

  async valueOf(t: Target): Promise<string> {
    return (await (await this.get(t)).getAttribute('value')) ?? '';
  }

  /** Waits until the element's text passes `test`, and gives it. */
  async textOf(t: Target, test: (s: string) => boolean = (s) => s.trim() !== ''): Promise<string> {
    let seen: string | null = null;
    return this.until(
      async () => {
        const el = await this.find(t);
        seen = el ? (await el.getText()).trim() : null;
        return seen !== null && test(seen) ? seen : null;
      },
      `${describe(t)} to show its text`,
    ).catch((e: unknown) => {
      throw new Error(`${e instanceof Error ? e.message : String(e)}; it showed ${JSON.stringify(seen)}`);
    });
  }

  async go(path: string): Promise<void> {
    await this.driver.get(this.front.url + path);
  }

  /** Waits for a new page of screen `id` to have rendered and to take input. */
  async ready(id: string, timeout?: number): Promise<void> {
    const seen = await this.until(
      () =>
        this.driver.executeScript<boolean | string>(
          `if (!new RegExp(arguments[0]).test(location.pathname) || window.__journeySeen) return false;
           if (performance.getEntriesByName('screen-ready').length === 0) return false;
           window.__journeySeen = true;
           return window.__journeyFront === true || 'without the front script';`,
          `/${id}\\.html$`,
        ),
      `screen ${id}`,
      timeout,
    );
    if (seen !== true) throw new Error(`${this.label}: screen ${id} ran ${seen}`);
    this.noErrors();
  }

  /** Answers the native alert that opens next with OK, and gives its text. */
  async alert(timeout?: number): Promise<string> {
    const open = await this.until(
      () =>
        this.driver
          .switchTo()
          .alert()
          .catch((e: unknown) => {
            if (e instanceof error.NoSuchAlertError) return null;
            throw e;
          }),
      'an alert',
      timeout,
    );
    const said = await open.getText();
    await open.accept();
    this.alerts.push(said);
    return said;
  }

  /** Fails on any error a page reported so far. */
  noErrors(): void {
    if (this.front.errors.length > 0) throw new Error(`${this.label}: page errors:\n${this.front.errors.join('\n')}`);
  }

  async screenshot(name: string): Promise<void> {
    const dir = 'test-results/webkit-journeys';
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}/${this.label}-${name}.png`, await this.driver.takeScreenshot(), 'base64');
  }
}
