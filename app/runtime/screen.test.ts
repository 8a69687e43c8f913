/*
 * Drives a screen's task loop with a scripted server, a hand-advanced clock and real DOM events.
 * Handlers and the render callback write to one `log` array, so comparing it checks both what ran
 * and in which order. Replies put on hold let a test freeze a blocking wait, try input or timers
 * against it, then release the reply and look at what follows.
 */
import { describe, expect, it } from 'vitest';

import { buildRequest } from '../../protocol';
import { settle } from '../../test/support/clock';
import { TestApp } from '../../test/support/host';
import { createScreen, exchanged } from './screen';

const setup = () => {
  const app = new TestApp();
  const log: string[] = [];
  const button = document.createElement('button');
  app.root.append(button);
  // The render callback logs too, so a task that ends leaves a `render` entry behind it; a missing
  // one shows that an event was refused, dropped or still waiting.
  const screen = createScreen(app.pageHost(), () => log.push('render'));
  return { app, log, button, screen };
};

describe('screen loop', () => {
  it('a blocking request holds the loop: input is refused, timers and replies run after it, in order', async () => {
    const { app, log, button, screen } = setup();
    app.server.hold('get_app_version_ajax_kvo.php').on('register_gcm.php', 'r');
    screen.on(button, 'click', async () => {
      log.push('click');
      log.push(`reply ${String((await screen.call(buildRequest('get_app_version_ajax_kvo.php', {}))).text)}`);
    });
    screen.after(10, () => log.push('timer'));
    screen.send(buildRequest('register_gcm.php', { gcm: 'g', user_id: 'u' }), (r) => log.push(`send ${String(r)}`));
    // The click handler runs synchronously up to its await, so it takes the loop before the reply
    // `r` can arrive.
    button.click();
    await settle();
    button.click(); // refused while the blocking wait runs
    // The timer falls due during the wait. It lands in the queue behind `send r`, whose reply
    // already came in during the settle above, and that fixes the order expected at the end.
    await app.clock.advance(10);
    expect(log).toEqual(['click']);
    app.server.held[0]?.reply('{}');
    await settle();
    expect(log).toEqual(['click', 'reply {}', 'render', 'send r', 'render', 'timer', 'render']);
  });

  it.each([
    ['a 2xx reply', { status: 200, text: '{"status":"true"}' }, { text: '{"status":"true"}', status: 200 }, true],
    ['a refused exchange', { status: 500, text: 'oops' }, { text: undefined, status: 500 }, false],
    ['no exchange at all', null, { text: undefined, status: null }, false],
  ] as const)('a blocking request hands back the text and the status of %s', async (_, reply, seen, through) => {
    const { app, screen } = setup();
    app.server.on('geolocation.php', () => reply);
    // Called outside any task, so nothing holds the loop here; only the returned value matters. A
    // 500 gives no text but keeps its status, while a null exchange gives a null status, which
    // `exchanged` must also count as false.
    const got = await screen.call(
      buildRequest('geolocation.php', { deviceid: '', mobile_lat: '', mobile_lng: '', supervisor_id: '' }),
    );
    expect(got).toEqual(seen);
    expect(exchanged(got)).toBe(through);
  });

  it('refuses to await a script that does not wait for its reply', async () => {
    const { screen } = setup();
    // `call` is async, so its check surfaces as a rejected promise and not as a synchronous throw.
    await expect(screen.call(buildRequest('register_gcm.php', { gcm: '', user_id: '' }))).rejects.toThrow(
      /does not wait/,
    );
  });

  it('opening another screen stops its timers and drops late replies and queued events', async () => {
    const { app, log, screen } = setup();
    app.server.hold('view_message.php');
    screen.every(100, () => log.push('tick'));
    screen.send(buildRequest('view_message.php', { user_id: '1', rec: '5', vehicleno: '' }), () => log.push('late'));
    await app.clock.advance(100);
    screen.open('index');
    // `open` has already aborted this request, so the reply is discarded before it can become a
    // task.
    app.server.held[0]?.reply('x');
    await app.clock.advance(1000);
    expect(log).toEqual(['tick', 'render']);
    // The log alone would also pass if the interval still fired into a dead screen; an empty clock
    // proves that it was cleared.
    expect(app.clock.pending).toBe(0);
  });

  it('a cancelled request drops its reply; others still arrive', async () => {
    const { app, log, screen } = setup();
    app.server.hold('check_data.php');
    const req = buildRequest('check_data.php', { vehicle_no: 'KA01', user_id: '1' });
    const cancel = screen.send(req, (r) => log.push(`first ${String(r)}`));
    screen.send(req, (r) => log.push(`second ${String(r)}`));
    cancel();
    // The replies come back in reverse order, so dropping the first depends on its own abort
    // signal and not on its position. A dropped reply is no task, hence the single `render`.
    app.server.held[1]?.reply('two');
    app.server.held[0]?.reply('one');
    await settle();
    expect(log).toEqual(['second two', 'render']);
  });

  it('an error in one handler is logged and the loop goes on', async () => {
    const { app, log, screen } = setup();
    screen.after(1, () => {
      throw new Error('boom');
    });
    screen.after(2, () => log.push('next'));
    await app.clock.advance(2);
    // The loop logs the stack when there is one, so the message is matched as a part of the entry.
    expect(app.logged[0]).toMatch(/boom/);
    expect(log).toContain('next');
  });

  it('widget input is refused while a blocking request runs and after the screen ended, and queued otherwise', async () => {
    const { app, log, screen, button } = setup();
    app.server.hold('get_app_version_ajax_kvo.php');
    const choose = screen.input((index: number) => log.push(`chose ${String(index)}`));
    screen.on(button, 'click', async () => {
      await screen.call(buildRequest('get_app_version_ajax_kvo.php', {}));
    });
    expect(choose(1)).toBe(true);
    await settle();
    button.click();
    await settle();
    expect(choose(2)).toBe(false); // a second load must not start behind the first
    // Ending the wait clears the hold, which is why the next choice is accepted again.
    app.server.held[0]?.reply('{}');
    await settle();
    expect(choose(3)).toBe(true);
    await settle();
    screen.open('index');
    expect(choose(4)).toBe(false);
    await settle();
    expect(log.filter((l) => l.startsWith('chose'))).toEqual(['chose 1', 'chose 3']);
  });

  it('input that comes while tasks only wait their turn is queued, not refused: a widget reports input, then change, at once', async () => {
    const { log, screen, button } = setup();
    const field = document.createElement('input');
    button.append(field);
    screen.on(field, 'input', () => log.push('input'));
    screen.on(field, 'change', () => log.push('change'));
    screen.on(button, 'input', () => log.push('input seen by the parent'));
    // Both events are dispatched without a pause between them. Neither handler returns a promise,
    // so the hold is never set and nothing is refused; bubbling puts the parent's entry before
    // `change`.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(log.filter((l) => l !== 'render')).toEqual(['input', 'input seen by the parent', 'change']);
  });
  it('an input the handler turns down is no task and no update, yet is refused like any other while a wait runs', async () => {
    const { app, log, screen, button } = setup();
    app.server.hold('get_app_version_ajax_kvo.php');
    const box = document.createElement('input');
    box.type = 'checkbox';
    button.append(box);
    screen.on(
      button,
      'click',
      async (event) => {
        log.push(`click ${(event.target as Element).tagName}`);
        if (event.target === box) await screen.call(buildRequest('get_app_version_ajax_kvo.php', {}));
      },
      (event) => event.target !== button,
    );
    // Added after `screen.on` on the same element, so it runs only when the screen's listener lets
    // the event through; a refusal stops it with `stopImmediatePropagation`.
    button.addEventListener('click', () => log.push('passed on'));
    button.click();
    await settle();
    expect(log).toEqual(['passed on']);
    box.click();
    await settle();
    // No `render` yet: the click task is still awaiting its held reply.
    expect([log, box.checked]).toEqual([['passed on', 'click INPUT', 'passed on'], true]);
    // While the wait runs every input is refused, a turned-down one too; the box keeps its mark.
    log.length = 0;
    // The refusal calls `preventDefault`, and for a checkbox the browser then restores the mark it
    // had before the click.
    box.click();
    button.click();
    await settle();
    expect([log, box.checked]).toEqual([[], true]);
  });
});
