/*
 * Drives the modal dialogs in the page's document: a test opens one through modalAlert or
 * modalConfirm, waits a tick for it to appear, then reads or clicks the kit's elements by their
 * class names. The dialogs share one page, so the clean-up after each test presses the confirm
 * button of whatever is still open. The last group checks how the kit's style sheet is rewritten
 * for engines without :where().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { modalAlert, modalConfirm, styleKitWithoutWhere } from './modal';

/**
 * Looked up anew on each call, as a newer dialog may have replaced the popup.
 */
const popup = () => document.querySelector<HTMLElement>('.swal2-popup');
const visible = (selector: string) => {
  const el = popup()?.querySelector<HTMLElement>(selector);
  // Reads the inline style only; an element that is absent counts as not visible.
  return el !== null && el !== undefined && el.style.display !== 'none';
};
const button = (selector: string) => popup()?.querySelector<HTMLButtonElement>(selector);
/**
 * A zero timer runs after the promise callbacks already queued, so they have finished by the time
 * this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(async () => {
  button('.swal2-confirm')?.click();
  await tick();
});

describe('dialog kit', () => {
  it('shows title and text as text, the icon asked for, and resolves on OK', async () => {
    let closed = false;
    void modalAlert({ title: '<b>KA 01</b>', text: '<img src=x onerror=alert(1)>', icon: 'warning' }).then(() => {
      closed = true;
    });
    await tick();
    expect(popup()?.querySelector('.swal2-title')?.textContent).toBe('<b>KA 01</b>');
    expect(popup()?.querySelector('.swal2-html-container')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Matches any child element, so null proves that the markup arrived as plain characters.
    expect(popup()?.querySelector('.swal2-title *, .swal2-html-container *')).toBeNull();
    expect(visible('.swal2-icon.swal2-warning')).toBe(true);
    expect(button('.swal2-confirm')?.textContent).toBe('OK');
    expect(visible('.swal2-cancel')).toBe(false);
    button('.swal2-confirm')?.click();
    await tick();
    expect(closed).toBe(true);
  });

  it('an alert without an icon shows none; a title-only success shows only its title and icon', async () => {
    void modalAlert({ title: 'Note', text: 'Plain' });
    await tick();
    expect(
      [...(popup()?.querySelectorAll('.swal2-icon') ?? [])].filter((i) => (i as HTMLElement).style.display !== 'none'),
    ).toEqual([]);
    // Opened while the first alert is still showing, so nothing of that alert's text may remain
    // visible.
    void modalAlert({ title: 'Saved', icon: 'success' });
    await tick();
    expect(popup()?.querySelector('.swal2-title')?.textContent).toBe('Saved');
    expect(visible('.swal2-icon.swal2-success')).toBe(true);
    expect(visible('.swal2-html-container')).toBe(false);
  });

  it.each([
    ['the confirm button', '.swal2-confirm', true],
    ['the cancel button', '.swal2-cancel', false],
  ])('a confirmation answers %s with %s, under the captions asked for', async (_, pressed, answer) => {
    // Not awaited here: the answer comes only after the button is pressed below.
    const answered = modalConfirm({ title: 'Change vehicle?', confirm: 'Yes!', cancel: 'No' });
    await tick();
    expect([button('.swal2-confirm')?.textContent, button('.swal2-cancel')?.textContent]).toEqual(['Yes!', 'No']);
    button(pressed)?.click();
    expect(await answered).toBe(answer);
  });

  it('a confirmation keeps the standard cancel caption; a tap outside or Escape does not close it', async () => {
    let answer: boolean | undefined;
    void modalConfirm({ title: 'Reset?', confirm: 'Yes!' }).then((a) => {
      answer = a;
    });
    await tick();
    expect(button('.swal2-cancel')?.textContent).toBe('Cancel');
    document.querySelector<HTMLElement>('.swal2-container')?.click();
    // Escape goes to both the body and the popup, so a listener in either place would react.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    popup()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await tick();
    // Undefined means still unanswered; a dismissal would have given false.
    expect(answer).toBeUndefined();
    expect(popup()).not.toBeNull();
  });

  it('a new dialog replaces the open one, whose confirmation answers false', async () => {
    const first = modalConfirm({ title: 'First?' });
    await tick();
    void modalAlert({ title: 'Second' });
    expect(await first).toBe(false);
    await tick();
    expect(popup()?.querySelector('.swal2-title')?.textContent).toBe('Second');
  });

  describe('the focus after a dialog', () => {
    const field = (label: string) => {
      const input = document.createElement('input');
      input.setAttribute('aria-label', label);
      document.body.append(input);
      return input;
    };

    it('goes back at once to where it was, and stays where a quick tap puts it next', async () => {
      const before = field('before');
      const next = field('next');
      before.focus();
      const shown = modalAlert({ title: 'Alert!' });
      await tick();
      // A scripted click does not move the focus as a tap would, so the button is focused first.
      button('.swal2-confirm')?.focus();
      button('.swal2-confirm')?.click();
      await shown;
      await tick();
      expect(document.activeElement).toBe(before);
      next.focus();
      // Gives a delayed restore time to fire; one that pulled the focus away from `next` would
      // fail the check below.
      await new Promise((r) => setTimeout(r, 150));
      expect(document.activeElement).toBe(next);
      before.remove();
      next.remove();
    });

    it('after a chain of dialogs goes back to where it was before the first', async () => {
      const before = field('before');
      before.focus();
      void modalConfirm({ title: 'First?' });
      await tick();
      // Moves the focus onto a button of the first dialog, which the second one replaces. If the
      // second remembered only the focus at its own opening, it would return to that button and
      // not to `before`.
      button('.swal2-confirm')?.focus();
      const second = modalAlert({ title: 'Second' });
      await tick();
      button('.swal2-confirm')?.click();
      await second;
      await tick();
      expect(document.activeElement).toBe(before);
      before.remove();
    });
  });
});

// Android WebView before 88 drops every rule with :where(), as the kit's own sheet writes them all.
describe("the kit's own sheet", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // Finds the sheet by its content; an empty string when there is none.
  const kitSheet = (): string =>
    [...document.head.querySelectorAll('style')]
      .map((s) => s.textContent)
      .find((t) => t.includes('.swal2-container')) ?? '';

  it('is kept as it is where the engine has :where()', () => {
    vi.stubGlobal('CSS', { supports: () => true });
    const before = kitSheet();
    styleKitWithoutWhere();
    expect(kitSheet()).toBe(before);
  });

  it('loses its :where() wrappers where the engine has none', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    // Guards the check after the rewrite: an empty string would also contain no :where( and pass
    // unnoticed.
    expect(kitSheet().length).toBeGreaterThan(10_000);
    styleKitWithoutWhere();
    expect(kitSheet()).not.toContain(':where(');
    // Only the wrapper goes, not the selector inside it: div:where(.swal2-container) becomes
    // div.swal2-container.
    expect(kitSheet()).toContain('div.swal2-container div.swal2-popup');
  });
});
