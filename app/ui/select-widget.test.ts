/*
 * Drives the searchable select with the real tom-select widget laid over the native box. Setup
 * builds a page, a screen and a filled select, then waits for the widget; the tests act on its
 * search field and options and read back `box.chosen` and the text in the control. `chosen`
 * collects what onChoose was given, so a user's choice can be told from one set by code. The last
 * test holds the page's load event back to see the native box work alone.
 */
import { describe, expect, it, vi } from 'vitest';

import { buildRequest } from '../../protocol';
import { settle } from '../../test/support/clock';
import { TestApp } from '../../test/support/host';
import { createScreen } from '../runtime/screen';
import { searchableSelect, type SelectEntry, type SelectOptions } from './select';

/**
 * Entry i reads 1000 + i, so position 7 is KA 01 1007 and the last, 119, is KA 01 1119. The value
 * (V7) differs from the position (7), so a mix-up of the two would show.
 */
const FLEET: SelectEntry[] = Array.from({ length: 120 }, (_, i) => ({
  value: `V${String(i)}`,
  text: `KA 01 ${String(1000 + i)}`,
}));

const setup = async (options: SelectOptions, entries: readonly SelectEntry[] = FLEET, readOnly = false) => {
  const app = new TestApp();
  app.root.innerHTML = '<label for="vehicle">Vehicle</label><select id="vehicle"></select><button id="load"></button>';
  const screen = createScreen(app.pageHost());
  const chosen: number[] = [];
  const box = searchableSelect(screen, app.$('#vehicle') as HTMLSelectElement, options, (i) => chosen.push(i));
  box.setEntries(entries);
  // Set while no widget exists: the setter can only keep the flag, and attaching passes it on
  // later.
  box.readOnly = readOnly;
  await settle(); // the widget comes once the screen's first task is over
  const listed = () => [...app.root.querySelectorAll('.ts-dropdown .option')].map((o) => o.textContent);
  const search = (text: string) => {
    const input = app.$('.ts-control input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const tapOption = async (text: string) => {
    const option = [...app.root.querySelectorAll<HTMLElement>('.ts-dropdown .option')].find(
      (o) => o.textContent === text,
    );
    if (!option) throw new Error(`${text} is not listed`);
    option.click();
    await settle();
  };
  return { app, screen, box, chosen, listed, search, tapOption };
};

const SEARCH: SelectOptions = { placeholder: 'Select Vehicle', search: true, minChars: 3, clear: false };

describe('searchable select widget', () => {
  it('lists nothing until three characters are typed, then every match, uncapped', async () => {
    const { app, listed, search } = await setup(SEARCH);
    app.$('.ts-control').click();
    await settle();
    expect(listed()).toEqual([]);
    // Two characters, one short of the minimum: each label matches, yet the min_chars plugin
    // empties the found items.
    search('KA');
    await settle();
    expect(listed()).toEqual([]);
    search('111');
    await settle();
    expect(listed()).toEqual(FLEET.map((e) => e.text).filter((t) => t.includes('111')));
    // Matches the whole fleet; tom-select's own default would stop at 50, so this holds maxOptions
    // at null.
    search('KA 0');
    await settle();
    expect(listed()).toHaveLength(120);
    search('1119');
    await settle();
    expect(listed()).toEqual(['KA 01 1119']);
  });

  it('a choice in the list is reported by position, also among entries that share a value', async () => {
    const reasons = [
      { value: 'replace', text: 'Worn out' },
      { value: 'replace', text: 'Broken' },
    ];
    const { app, box, chosen, listed, tapOption } = await setup(
      { placeholder: 'Reason', search: false, clear: false },
      reasons,
    );
    // click() alone sends no pointerdown, and open_on_tap lets a focus open the list only after
    // one, so the tap is played in full.
    app.$('.ts-control').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    app.$('.ts-control').click();
    await settle();
    expect(listed()).toEqual(['Worn out', 'Broken']);
    await tapOption('Broken');
    // Broken is the second entry, whose native option has the value '1'; the change event turns
    // that into position 1. The shared value 'replace' plays no part.
    expect([chosen, box.chosen]).toEqual([[1], 1]);
    expect(app.$('.ts-control .item').textContent).toBe('Broken');
  });

  it('a choice on the native box underneath (as TestApp.select makes it) shows in the widget', async () => {
    const { app, box, chosen } = await setup(SEARCH);
    // The change event leads through pick(7) to display, where showValue finds the widget's value
    // different from the select's and sets it silently.
    await app.select('#vehicle', 7);
    expect([chosen, box.chosen]).toEqual([[7], 7]);
    expect(app.$('.ts-control .item').textContent).toBe('KA 01 1007');
  });

  it('shows labels as text in the list and in the box', async () => {
    const { app, box, search } = await setup(SEARCH, [{ value: 'x', text: '<img src=x onerror=alert(1)> KA 02' }]);
    search('KA 02');
    await settle();
    box.choose(0);
    expect(app.root.querySelector('.ts-wrapper img, .ts-dropdown img')).toBeNull();
    expect(app.$('.ts-control .item').textContent).toBe('<img src=x onerror=alert(1)> KA 02');
  });

  it('a choice in the list while the screen waits is refused, and the box shows the choice it held', async () => {
    const { app, screen, box, chosen, search, tapOption } = await setup(SEARCH);
    box.choose(5);
    app.server.hold('get_app_version_ajax_kvo.php');
    screen.on(app.$('#load'), 'click', async () => {
      await screen.call(buildRequest('get_app_version_ajax_kvo.php', {}));
    });
    await app.click('#load');
    search('1007');
    await settle();
    await tapOption('KA 01 1007');
    // The tap first sets the native select to '7'; pick(7) then finds take refusing, puts current
    // back to 5, and display writes '5' to the select and the widget. Nothing was reported, as
    // choose(5) runs no onChoose either.
    expect([chosen, box.chosen]).toEqual([[], 5]);
    expect(app.$('.ts-control .item').textContent).toBe('KA 01 1005');
  });

  it('names the box and its list by the field label', async () => {
    const { app } = await setup(SEARCH);
    const labelId = app.$('label').id;
    expect(labelId).not.toBe('');
    expect(app.$('[role="combobox"]').getAttribute('aria-labelledby')).toBe(labelId);
    expect(app.$('[role="listbox"]').getAttribute('aria-labelledby')).toBe(labelId);
    expect(app.$('#vehicle').getAttribute('aria-hidden')).toBe('true');
  });

  it('without a search field the box holds the placeholder itself, and a focus handed back does not open the list', async () => {
    const { app } = await setup({ placeholder: 'Select Reason', search: false, clear: true });
    const control = app.$('.ts-control');
    expect(control.querySelector('input')).toBeNull();
    expect([control.dataset.placeholder, app.$('.ts-wrapper').classList.contains('k-no-search')]).toEqual([
      'Select Reason',
      true,
    ]);
    // No pointerdown came before, so open_on_tap sets openOnFocus to false for this focus.
    control.focus(); // as a closing dialog gives the focus back
    await settle();
    expect(app.$('.ts-wrapper').classList.contains('dropdown-active')).toBe(false);
  });

  it('set up again, the widget is laid anew over the native box, and the label names what stands', async () => {
    const { app, box } = await setup(SEARCH);
    box.choose(3);
    // configure removes the widget, refills the options and attaches another after the next frame;
    // position 3 lives in the box's own state, so it survives.
    box.configure({ placeholder: 'Select Reason', search: false, clear: false });
    await settle(); // the new widget comes after the next frame
    expect(app.root.querySelectorAll('.ts-wrapper')).toHaveLength(1);
    expect(app.$('.ts-control input, .ts-control').querySelector('input')).toBeNull();
    expect(app.$('.ts-control .item').textContent).toBe('KA 01 1003');
    expect(app.$('label').getAttribute('for')).toBe(app.$('[role="combobox"]').id);
    expect((app.$('#vehicle') as HTMLSelectElement).options).toHaveLength(121);
  });

  it('read-only before the widget came, it takes no typing and opens no list, also when laid anew, until freed', async () => {
    const { app, box, listed, search } = await setup(SEARCH, FLEET, true);
    const input = () => app.$('.ts-control input') as HTMLInputElement;
    expect(input().readOnly).toBe(true);
    // The second widget starts without knowing the flag; attaching has to hand it over again.
    box.configure(SEARCH);
    await settle(); // the new widget comes after the next frame
    expect(input().readOnly).toBe(true);
    // The event is sent from code, which the input's readOnly does not stop, so this also proves
    // that the list itself stays shut.
    search('1007');
    await settle();
    expect(listed()).toEqual([]);
    box.readOnly = false;
    expect(input().readOnly).toBe(false);
    search('1007');
    await settle();
    expect(listed()).toEqual(['KA 01 1007']);
  });

  it("comes only once the page's load event is out, while the native box works meanwhile", async () => {
    // Mocked before setup, because the screen's next task looks at readyState to choose between
    // loading now and waiting for the load event.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    try {
      const { app, chosen } = await setup(SEARCH);
      await settle();
      expect(app.root.querySelector('.ts-wrapper')).toBeNull();
      await app.select('#vehicle', 2);
      expect(chosen).toEqual([2]);
      readyState.mockReturnValue('complete');
      window.dispatchEvent(new Event('load'));
      await settle();
      await settle(); // after the frame that follows the load
      expect(app.root.querySelectorAll('.ts-wrapper')).toHaveLength(1);
      expect(app.$('.ts-control .item').textContent).toBe('KA 01 1002');
    } finally {
      // The spy sits on the shared document, so it is taken off even when an expectation throws.
      readyState.mockRestore();
    }
  });
});
