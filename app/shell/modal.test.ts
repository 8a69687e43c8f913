/*
 * Checks that modal dialogs leave the screen loop free and that their answers return as separate
 * events. Dialogs stay open until a test answers them, so it can look at the log before and after
 * the answer. The remaining cases cover answers that do not come from a button: a replaced dialog,
 * a dialog kit that fails, and a screen that ended first.
 */
import { describe, expect, it } from 'vitest';

import { settle } from '../../test/support/clock';
import { TestApp } from '../../test/support/host';
import { createScreen } from '../runtime/screen';
import { ask, tell } from './modal';

const setup = () => {
  const app = new TestApp();
  app.holdDialogs = true;
  const log: string[] = [];
  const screen = createScreen(app.pageHost(), () => log.push('render'));
  return { app, log, screen };
};

describe('modal helpers', () => {
  it('an open question holds nothing: timers run meanwhile, and the answer comes as an event of its own', async () => {
    const { app, log, screen } = setup();
    screen.every(10, () => log.push('tick'));
    screen.next(() => {
      ask(screen, { title: 'Change vehicle?', icon: 'question', confirm: 'Yes!' }, (yes) =>
        log.push(`answer ${String(yes)}`),
      );
      log.push('asked');
    });
    // With a 10 ms interval, 25 ms gives ticks at 10 and 20; the next is due at 30. Had the open
    // question held the loop, neither would appear.
    await app.clock.advance(25);
    expect(log).toEqual(['asked', 'render', 'tick', 'render', 'tick', 'render']);
    expect(app.dialogs.map((d) => [d.kind, d.title, d.text, d.icon, d.buttons])).toEqual([
      ['modal-confirm', 'Change vehicle?', '', 'question', ['Yes!', 'Cancel']],
    ]);
    // Emptied in place, because the handlers and the render callback keep writing to this same
    // array.
    log.length = 0;
    app.dialogs[0]?.answer(true);
    await settle();
    expect(log).toEqual(['answer true', 'render']);
  });

  it.each([
    ['the confirm button', true, 'answer true'],
    ['any other close', false, 'answer false'],
  ])('ask answers %s with %s', async (_, value, logged) => {
    const { app, log, screen } = setup();
    ask(screen, { title: 'Save?', confirm: 'Save', cancel: 'No' }, (yes) => log.push(`answer ${String(yes)}`));
    await settle();
    expect(app.dialogs[0]?.buttons).toEqual(['Save', 'No']);
    app.dialogs[0]?.answer(value);
    await settle();
    expect(log).toContain(logged);
  });

  it('tell runs its follow-up once closed; an alert without text or icon shows a title and "OK" only', async () => {
    const { app, log, screen } = setup();
    tell(screen, { title: 'Saved' }, () => log.push('closed'));
    await settle();
    const [shown] = app.dialogs;
    expect([shown?.kind, shown?.title, shown?.text, shown?.icon, shown?.buttons]).toEqual([
      'modal-alert',
      'Saved',
      '',
      undefined,
      ['OK'],
    ]);
    // The follow-up must wait for the close; showing the alert is neither a task nor a reason to
    // render.
    expect(log).toEqual([]);
    shown?.answer(true);
    await settle();
    expect(log).toEqual(['closed', 'render']);
  });

  it('a new dialog replaces the open one, which answers as dismissed', async () => {
    const { app, log, screen } = setup();
    ask(screen, { title: 'First?' }, (yes) => log.push(`first ${String(yes)}`));
    await settle();
    tell(screen, { title: 'Second', icon: 'error' }, () => log.push('second closed'));
    await settle();
    // The replaced question answers false, so its handler still runs once, while the second dialog
    // stays open and its follow-up has not run.
    expect(log).toEqual(['first false', 'render']);
    expect(app.dialogs.map((d) => d.answered)).toEqual([true, false]);
  });

  it('a dialog kit that cannot load answers as a dialog closed at once', async () => {
    const app = new TestApp();
    const log: string[] = [];
    const host = app.pageHost();
    // Replaces just the two calls used here and keeps the rest of the modal object. Both reject,
    // as when the kit cannot be fetched.
    const failing = {
      ...host.modal,
      alert: () => Promise.reject(new Error('offline')),
      confirm: () => Promise.reject(new Error('offline')),
    };
    // Made without a render callback, so the log holds the answers alone.
    const screen = createScreen({ ...host, modal: failing });
    ask(screen, { title: 'Send?' }, (yes) => log.push(`answer ${String(yes)}`));
    tell(screen, { title: 'Sent' }, () => log.push('closed'));
    await settle();
    // The rejection is turned into a dismissal: false for the question, a plain close for the
    // alert. Without that, neither handler would run.
    expect(log).toEqual(['answer false', 'closed']);
  });

  it('an answer after the screen ended is dropped', async () => {
    const { app, log, screen } = setup();
    ask(screen, { title: 'Leave?' }, () => log.push('answered'));
    await settle();
    screen.open('index');
    // The dialog promise still resolves, but the loop takes no task once the screen has ended, so
    // there is neither an answer nor a render.
    app.dialogs[0]?.answer(true);
    await settle();
    expect(log).toEqual([]);
  });
});
