// @vitest-environment jsdom
// The side menu's lock on an engine without inert (iOS before 15.5, Android WebView before 102): the
// attribute the menu toggles is what the polyfill follows, whenever the polyfill comes.
import { describe, expect, it } from 'vitest';

import { mountFrame } from './frame';

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the side menu without native inert', () => {
  it("is out of the tab order and a reader's tree while closed, before and after the polyfill came", async () => {
    Reflect.deleteProperty(HTMLElement.prototype, 'inert');
    expect('inert' in HTMLElement.prototype).toBe(false);
    const root = document.body.appendChild(document.createElement('div'));
    const labels = ['Home', 'Locate'];
    mountFrame(root, {
      menu: labels.map((label) => ({ label, choose: () => undefined })),
      on: (target, type, handler) => {
        target.addEventListener(type, handler);
      },
    });
    const menuButton = root.querySelector('.k-menu-button') as HTMLButtonElement;
    const nav = root.querySelector('.k-menu') as HTMLElement;
    const locked = (): (string | null)[] => [
      nav.getAttribute('aria-hidden'),
      ...[...nav.querySelectorAll('button')].map((b) => b.getAttribute('tabindex')),
    ];
    // Opened and closed before the polyfill loads, as a quick tap at start would.
    menuButton.click();
    menuButton.click();
    await import('wicg-inert');
    await tick();
    expect(locked()).toEqual(['true', '-1', '-1']);
    menuButton.click();
    await tick();
    expect(locked()).toEqual([null, null, null]);
    expect(document.activeElement?.textContent).toBe('Home');
    menuButton.click();
    await tick();
    expect(locked()).toEqual(['true', '-1', '-1']);
    expect(getComputedStyle(nav).pointerEvents).toBe('none');
  });
});
