/*
 * Runs the fallback dialog through both its ways of showing, picked by leaving `showModal` on the
 * dialog prototype or deleting it. Each test starts plainModal without awaiting it, since its
 * promise settles only once the box is answered, then finds the box by id, acts on it and awaits
 * the answer. The prototype and the body are shared, so hooks after each test restore them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { plainModal } from './plain-modal';

/**
 * Read before any test deletes it; undefined where the test DOM has no showModal, hence the check
 * before it is put back.
 */
const showModal = Object.getOwnPropertyDescriptor(HTMLDialogElement.prototype, 'showModal');

/**
 * The cast hides a null: once the dialog is gone this gives null, and the first test expects just
 * that.
 */
const box = (): HTMLElement => document.getElementById('k-plain-modal') as HTMLElement;
const buttonOf = (caption: string): HTMLButtonElement =>
  [...box().querySelectorAll('button')].find((b) => b.textContent === caption) as HTMLButtonElement;
/**
 * It has to bubble: the key starts at the focused element, while the layer listens on the
 * document.
 */
const escape = (): void => {
  (document.activeElement ?? document).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
};

// Both ways of showing it: the engine's modal <dialog>, and the layer of an engine without one (iOS
// before 15.4), taken here by removing showModal.
describe.each([
  ['with a modal <dialog>', true],
  ['without one', false],
])('the plain dialog %s', (_, native) => {
  let field: HTMLInputElement;
  beforeEach(() => {
    document.body.innerHTML = '<main id="app"><input id="field"></main>';
    field = document.getElementById('field') as HTMLInputElement;
    // plainModal notes the focused element as it is called, so the field must have the focus by
    // then.
    field.focus();
    if (!native) Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal');
  });
  afterEach(() => {
    if (showModal) Object.defineProperty(HTMLDialogElement.prototype, 'showModal', showModal);
    document.body.innerHTML = '';
  });

  it('shows the title and text as text and answers true on its confirm button, the focus back', async () => {
    // Read as markup, the `<b>` would become an element and vanish from the heading's textContent.
    const answer = plainModal({ title: 'Alert! <b>', text: 'Please Check Your Internet.' }, false);
    expect([box().querySelector('h2')?.textContent, box().querySelector('p')?.textContent]).toEqual([
      'Alert! <b>',
      'Please Check Your Internet.',
    ]);
    expect(box().getAttribute('aria-labelledby')).toBe('k-plain-modal-title');
    buttonOf('OK').click();
    expect(await answer).toBe(true);
    expect([box(), document.activeElement]).toEqual([null, field]);
  });

  // A modal <dialog> closes on Escape by the engine's own hand, which the test DOM does not copy.
  const cancels: [string, () => void][] = [
    [
      'Cancel',
      () => {
        buttonOf('Keep').click();
      },
    ],
  ];
  it.each(native ? cancels : [...cancels, ['Escape', escape]])('answers false on %s', async (__, act) => {
    const answer = plainModal({ title: 'Leave this screen?', confirm: 'Leave', cancel: 'Keep' }, true);
    act();
    expect(await answer).toBe(false);
  });
});

describe('the plain dialog without a modal <dialog>', () => {
  afterEach(() => {
    if (showModal) Object.defineProperty(HTMLDialogElement.prototype, 'showModal', showModal);
    document.body.innerHTML = '';
  });

  it('keeps the page behind from taps, focus and readers while it shows, and gives it back', async () => {
    Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal');
    // The layer marks only body children that are not inert yet, so `app` gains and loses the
    // attribute while `menu` is left alone.
    document.body.innerHTML = '<main id="app"></main><nav id="menu" inert></nav>';
    const answer = plainModal({ title: 'Alert!' }, false);
    expect(box().getAttribute('role')).toBe('dialog');
    expect(box().getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(buttonOf('OK'));
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true);
    buttonOf('OK').click();
    await answer;
    // The menu was inert before and stays so.
    expect(['app', 'menu'].map((id) => document.getElementById(id)?.hasAttribute('inert'))).toEqual([false, true]);
  });
});
