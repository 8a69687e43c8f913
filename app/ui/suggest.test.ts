/*
 * Checks how a server reply becomes suggestions and how a text field offers them. The reading
 * tests call `readSuggestions` on reply texts alone; the field tests type into an input, answer
 * through the TestApp server and look at the options and the field's ARIA state. The last group
 * types before the widget has come, to see what is made up for once it arrives.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import { replyText } from '../../test/support/arbitraries';
import { TestApp } from '../../test/support/host';
import { createScreen } from '../runtime/screen';
import { readSuggestions, suggest } from './suggest';

describe('reading suggestions', () => {
  // Each row gives a name, the reply text and the expected pairs of label and value.
  it.each([
    [
      'texts',
      '["KA01", "KA02"]',
      [
        ['KA01', 'KA01'],
        ['KA02', 'KA02'],
      ],
    ],
    ['records with label and value', '[{"label":"KA01 (Truck 7)","value":"KA01"}]', [['KA01 (Truck 7)', 'KA01']]],
    [
      'a record with only a label, or only a value',
      '[{"label":"KA03"},{"value":"KA04"}]',
      [
        ['KA03', 'KA03'],
        ['KA04', 'KA04'],
      ],
    ],
    ['numbers', '[1234]', [['1234', '1234']]],
    ['junk elements are skipped', '[null, {}, {"label":{"x":1}}, ["KA05"], true, "KA06"]', [['KA06', 'KA06']]],
    ['not an array', '{"label":"KA01"}', []],
    ['not JSON', '<html>error</html>', []],
    ['no reply', undefined, []],
  ])('%s', (_, reply, expected) => {
    expect(readSuggestions(reply).map((s) => [s.label, s.value])).toEqual(expected);
  });
});

describe('reading any reply as suggestions', () => {
  it('gives only texts, and nothing for a reply that is no JSON array', () => {
    // A missing reply is mixed in as undefined, since readSuggestions accepts that too.
    fc.assert(
      fc.property(fc.option(replyText, { nil: undefined }), (reply) => {
        const found = readSuggestions(reply);
        expect(found.every((s) => typeof s.label === 'string' && typeof s.value === 'string')).toBe(true);
        // JSON.parse throws on text that is no JSON, so suggestions found in such a reply fail the
        // property as well. An empty result says nothing about the reply and is left out.
        if (found.length > 0) expect(Array.isArray(JSON.parse(reply ?? ''))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('suggestion field', () => {
  let app: TestApp;
  let input: HTMLInputElement;
  beforeEach(async () => {
    app = new TestApp();
    const box = app.root.appendChild(document.createElement('div'));
    input = box.appendChild(document.createElement('input'));
    // Three is the shortest text that is asked about.
    suggest(createScreen(app.pageHost()), input, 3);
    await app.settled(); // the widget comes once the screen stands
  });

  const type = async (text: string): Promise<void> => {
    input.value = text;
    // Setting the value from code fires no event, so the one typing would cause is sent by hand.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await app.settled();
  };
  const options = (): string[] => [...app.root.querySelectorAll('[role="option"]')].map((o) => o.textContent);

  it('is a combobox whose list opens under the field, and a choice only fills the field', async () => {
    app.server.on('validate_cabs_ajax_kvo.php', '[{"label":"KA 01 (Truck 7)","value":"KA 01"},"KA 02"]');
    expect([input.getAttribute('role'), input.getAttribute('aria-expanded')]).toEqual(['combobox', 'false']);
    // The trailing space counts as the third character and goes out as %20.
    await type('KA ');
    expect(app.server.requests.map((r) => r.path)).toEqual(['validate_cabs_ajax_kvo.php?term=KA%20']);
    const list = app.root.querySelector('[role="listbox"]');
    expect(list?.parentElement).toBe(input.parentElement);
    expect([input.getAttribute('aria-expanded'), input.getAttribute('aria-controls')]).toEqual(['true', list?.id]);
    expect(options()).toEqual(['KA 01 (Truck 7)', 'KA 02']);
    (app.root.querySelector('[role="option"]') as HTMLElement).click();
    await app.settled();
    // The record's value fills the field, not its label, and the list is emptied.
    expect([input.value, input.getAttribute('aria-expanded'), options()]).toEqual(['KA 01', 'false', []]);
    // Still the one request from typing: filling the field must not ask again.
    expect(app.server.requests).toHaveLength(1);
  });

  it('asks nothing below the minimum length, and closes the list when the text gets shorter', async () => {
    app.server.on('validate_cabs_ajax_kvo.php', '["KA01"]');
    await type('KA');
    expect(app.server.requests).toEqual([]);
    await type('KA0');
    expect(options()).toEqual(['KA01']);
    await type('KA');
    expect(options()).toEqual([]);
  });

  // Only an exact match keeps the list shut: KA01 does so even with KA010 on offer, while KA0 and
  // ka01 leave it open.
  it.each([
    ['equals a suggestion', 'KA01', '["KA010", "KA01"]', []],
    ["equals a record's value", 'KA01', '[{"label":"KA01 (Truck 7)","value":"KA01"}]', []],
    ['only begins one', 'KA0', '["KA01", "KA02"]', ['KA01', 'KA02']],
    ['differs in case', 'ka01', '["KA01"]', ['KA01']],
  ])('when the typed text %s', async (_, text, reply, shown) => {
    app.server.on('validate_cabs_ajax_kvo.php', reply);
    await type(text);
    expect([options(), input.getAttribute('aria-expanded')]).toEqual([shown, String(shown.length > 0)]);
  });

  it('drops the answer to an older text', async () => {
    app.server.hold('validate_cabs_ajax_kvo.php');
    await type('KA0');
    await type('KA01');
    // The second request, for KA01, is answered first; the late answer for KA0 must then not
    // replace its list.
    app.server.held[1]?.reply('["KA01 new"]');
    await app.settled();
    app.server.held[0]?.reply('["KA0 old"]');
    await app.settled();
    expect(options()).toEqual(['KA01 new']);
  });

  // The body beside status 500 is a valid list, so only the status can keep it from showing.
  it.each([
    ['an error status', { status: 500, text: '["KA01"]' }],
    ['a failed exchange', null],
    ['an empty list', '[]'],
  ])('%s shows no list', async (_, reply) => {
    app.server.on('validate_cabs_ajax_kvo.php', () => reply);
    await type('KA01');
    expect([options(), input.getAttribute('aria-expanded')]).toEqual([[], 'false']);
  });
});

describe('suggestion widget arriving after the screen', () => {
  it('asks about text typed into the focused field before the widget came, and nothing for a field left', async () => {
    const app = new TestApp();
    app.server.on('validate_cabs_ajax_kvo.php', '["KA01"]');
    const screen = createScreen(app.pageHost());
    const [typed, left] = [0, 1].map(() =>
      app.root.appendChild(document.createElement('div')).appendChild(document.createElement('input')),
    );
    if (!typed || !left) throw new Error('no fields');
    suggest(screen, typed, 3);
    suggest(screen, left, 3);
    // Long enough to be asked about, so the missing focus is what keeps this field quiet.
    left.value = 'KA09';
    typed.focus();
    typed.value = 'KA01';
    typed.dispatchEvent(new Event('input', { bubbles: true }));
    // Checked before anything is awaited, while no widget is there to hear the input event.
    expect(app.server.requests).toEqual([]);
    await app.settled();
    expect(app.server.requests.map((r) => r.path)).toEqual(['validate_cabs_ajax_kvo.php?term=KA01']);
    expect(typed.getAttribute('role')).toBe('combobox');
  });
});
