import { describe, expect, it } from 'vitest';

import { settle } from '../../test/support/clock';
import { signedIn, TestApp } from '../../test/support/host';
import { startScreen } from './page';

describe('a screen built from parts', () => {
  it('runs every registered update in order, after the start and after each handled event', async () => {
    const app = signedIn(new TestApp());
    const log: string[] = [];
    let button: HTMLButtonElement | undefined;
    startScreen(app.pageHost(), {
      id: 'view_message',
      start({ screen, content, view, keepUpdated }) {
        view('<button id="go"></button>');
        button = content.querySelector('button') ?? undefined;
        if (button) screen.on(button, 'click', () => log.push('click'));
        keepUpdated(() => log.push('first'));
        keepUpdated(() => log.push('second'));
        log.push('started');
      },
    });
    await settle();
    // The screen is painted before it is marked ready (the loop paints again after the start's task).
    expect(log.slice(0, 3)).toEqual(['started', 'first', 'second']);
    expect(app.marks).toContain('screen-ready');
    log.length = 0;
    button?.click();
    await settle();
    expect(log).toEqual(['click', 'first', 'second']);
  });
});
