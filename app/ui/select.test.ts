/*
 * Checks the select as a plain native box: the widget module is replaced by one that draws
 * nothing, so the assertions read the native select and its clear button. User choices go through
 * `app.select` and `app.click`, choices by code through `box`; `chosen` records what onChoose was
 * given, which only the former cause.
 */
import { describe, expect, it, vi } from 'vitest';

import { buildRequest } from '../../protocol';
import { settle } from '../../test/support/clock';
import { TestApp } from '../../test/support/host';
import { createScreen } from '../runtime/screen';
import { searchableSelect, type SelectOptions } from './select';

// The native path: the widget never arrives here.
vi.mock('./select-widget', () => ({ attachWidget: () => ({ showValue: () => undefined, remove: () => undefined }) }));

/**
 * The first two share a value, so only their position tells them apart; the third would make a
 * bold element if labels were taken as markup.
 */
const REASONS = [
  { value: 'replace', text: 'Worn out' },
  { value: 'replace', text: 'Broken' },
  { value: 'repair', text: '<b>Loose</b> & rattling' },
];
const OPTIONS: SelectOptions = { placeholder: 'Select reason', search: false, clear: true };

const setup = async (options = OPTIONS) => {
  const app = new TestApp();
  app.root.innerHTML = '<label for="reason">Reason</label><select id="reason"></select><button id="load"></button>';
  const screen = createScreen(app.pageHost());
  const chosen: number[] = [];
  const box = searchableSelect(screen, app.$('#reason') as HTMLSelectElement, options, (i) => chosen.push(i));
  box.setEntries(REASONS);
  const native = app.$('#reason') as HTMLSelectElement;
  // searchableSelect makes this button itself, so it can be looked up only after that call.
  const clear = app.$('.k-select-clear') as HTMLButtonElement;
  await settle(); // the screen's first task (asking for the widget) is over
  return { app, screen, box, chosen, native, clear };
};

describe('searchable select on its native box', () => {
  it('lists the no-choice entry first, then every entry by position, labels as text', async () => {
    const { native } = await setup();
    expect([...native.options].map((o) => [o.value, o.text, o.disabled])).toEqual([
      ['', 'Select reason', true],
      ['0', 'Worn out', false],
      ['1', 'Broken', false],
      ['2', '<b>Loose</b> & rattling', false],
    ]);
    expect(native.querySelector('b')).toBeNull();
    expect(native.value).toBe('');
  });

  it('entries sharing a value stay apart: the second one is chosen, and reported by its index', async () => {
    const { app, box, chosen, native } = await setup();
    await app.select('#reason', 1);
    expect([chosen, box.chosen, native.value]).toEqual([[1], 1, '1']);
    // Both entries carry 'replace', yet going from 1 to 0 counts as a change, since pick compares
    // positions.
    await app.select('#reason', 0);
    expect([chosen, box.chosen]).toEqual([[1, 0], 0]);
  });

  it('a choice made while the screen waits is refused, and the box shows the choice it held', async () => {
    const { app, screen, box, chosen, native } = await setup();
    await app.select('#reason', 2);
    app.server.hold('get_app_version_ajax_kvo.php');
    screen.on(app.$('#load'), 'click', async () => {
      await screen.call(buildRequest('get_app_version_ajax_kvo.php', {}));
    });
    await app.click('#load');
    await app.select('#reason', 0);
    // Position 0 was tried and refused, so current went back to 2 and the select's value with it.
    expect([chosen, box.chosen, native.value]).toEqual([[2], 2, '2']);
    // The answer ends the wait, and the very choice refused before is now taken.
    app.server.held[0]?.reply('{}');
    await settle();
    await app.select('#reason', 0);
    expect(chosen).toEqual([2, 0]);
  });

  it('the clear button shows only with a choice, and empties it as a choice of -1', async () => {
    const { app, box, chosen, native, clear } = await setup();
    expect(clear.hidden).toBe(true);
    expect(clear.getAttribute('aria-label')).toBe('Clear Reason');
    await app.select('#reason', 1);
    expect(clear.hidden).toBe(false);
    // Clearing runs through pick like a choice, with -1, so onChoose hears of it too.
    await app.click('.k-select-clear');
    expect([chosen, box.chosen, native.value, clear.hidden]).toEqual([[1, -1], -1, '', true]);
  });

  it('choose and setEntries set the box without a choice event; configure keeps the entries and the choice', async () => {
    const { box, chosen, native, clear } = await setup();
    box.choose(2);
    expect([box.chosen, native.value, clear.hidden]).toEqual([2, '2', false]);
    box.choose(3); // no such entry
    expect([box.chosen, native.value]).toEqual([-1, '']);
    box.choose(1);
    // The native options are refilled at once, so no settle is needed; the button hides although
    // position 1 is still chosen, because clear is now off.
    box.configure({ placeholder: 'Select vehicle', search: true, minChars: 3, clear: false });
    expect([native.options[0]?.text, native.options.length, box.chosen, native.value, clear.hidden]).toEqual([
      'Select vehicle',
      4,
      1,
      '1',
      true,
    ]);
    // One entry and the no-choice entry make two options, and the choice of 1 is dropped.
    box.setEntries(REASONS.slice(0, 1));
    expect([native.options.length, box.chosen, native.value]).toEqual([2, -1, '']);
    expect(chosen).toEqual([]);
  });

  it('refuses to choose the no-choice entry or one beyond the list, as a user cannot', async () => {
    const { app } = await setup();
    // Three entries have positions 0 to 2, so 3 lies just beyond; the rejection comes from the
    // test helper, not from the box.
    await expect(app.select('#reason', 3)).rejects.toThrow('no entry 3');
    await expect(app.select('#reason', -1)).rejects.toThrow('no entry -1');
  });
});
