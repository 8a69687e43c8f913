/*
 * Drives the completion screen through a scripted app and server, then checks what is shown, which
 * dialogs appear and which request bodies go out. The helpers build on one another: the screen is
 * opened, a vehicle is chosen, the position wait is run out, and after that there are marks to tap
 * and a form to submit. Server replies are looked up by the vehicle named in the request, with
 * defaults for whatever a test leaves out. Time is a clock moved by hand, so the 6 s wait after a
 * choice and the 3 s wait after Refresh can be checked to the millisecond. Tests change the app's
 * position, connection or dialog answers before the step that uses them.
 */
import { describe, expect, it } from 'vitest';

import type { WireReply } from '../../../protocol';
import { signedIn, TestApp } from '../../../test/support/host';

/**
 * The third entry has no vehicle_id and must not reach the select, so the screen offers two
 * vehicles, at index 0 and index 1.
 */
const VEHICLES = JSON.stringify([
  { vehicle_id: '7', vehicle_no: 'TN 09 AB 1234' },
  { vehicle_id: '8', vehicle_no: 'KA 01 X 9' },
  { vehicle_no: 'no id' },
]);
const HERE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Builds a log reply as JSON text with ids counted from 1: logOf('HORN') gives
 * [{"id":"1","part_name":"HORN"}].
 */
const logOf = (...names: string[]): string =>
  JSON.stringify(names.map((part_name, i) => ({ id: String(i + 1), part_name })));
/**
 * Mixes plain parts with tyre and spring entries, in an order that differs from the one shown and
 * submitted, so the tests notice when the placing changes. The trailing space of 'OIL & WATER '
 * matters: it must survive into the row, the mark's name and the request.
 */
const FULL_LOG = logOf('BATTERY', 'REAR RIGHT OUT1 TYRE', 'OIL & WATER ', 'FRONT LEFT SPRING PATTA', 'FRONT LEFT TYRE');
const FULL_AC = logOf('BELT ', 'GAS & OIL');

/**
 * Each field is a raw reply body, so two kinds of null exist: the text 'null' is a reply holding
 * JSON null, while a real null means that no reply comes. A field left out falls back to the
 * default.
 */
interface Logs {
  readonly partLife?: string | null;
  readonly log?: string | null;
  readonly ac?: string | null;
}
const DEFAULT: Logs = { partLife: '[{"tyre_count":"10","km":"5000"}]', log: FULL_LOG, ac: FULL_AC };

/** A server whose replies depend on the vehicle asked about. */
function serve(app: TestApp, byVehicle: Readonly<Record<string, Logs>>): TestApp {
  // Finds the replies for the vehicle named in a form-encoded body; parsing turns 'TN+09+AB+1234'
  // back into 'TN 09 AB 1234'. The spread works field by field, so an override of one log keeps
  // the default for the others, while an explicit null replaces the default.
  const of = (body: string | undefined, field: string): Logs => {
    const key = new URLSearchParams(body).get(field) ?? '';
    return { ...DEFAULT, ...byVehicle[key] };
  };
  // Part life is asked for by vehicle id, but both logs by vehicle number. A test that changes all
  // three must therefore put its overrides under '7' and under 'TN 09 AB 1234'.
  app.server
    .on('completion_form_fetch.php', VEHICLES)
    .on('get_vehicle_details.php', '[{"vehicle_id":"7","model":"X"}]')
    .on('corvel_maintenance_vehicle_partlife_fetch.php', (r) => of(r.body, 'vehicleid').partLife ?? null)
    .on('get_checklist_log.php', (r) => of(r.body, 'vehicle_no').log ?? null)
    .on('get_checklist_log_ac.php', (r) => of(r.body, 'vehicle_no').ac ?? null);
  return app;
}

/**
 * Stops before any vehicle is chosen, so a test can still swap the position or hold a request. The
 * signed-in id 1001 comes back as supervisor_id in the submitted bodies.
 */
async function opened(byVehicle: Readonly<Record<string, Logs>> = {}): Promise<TestApp> {
  const app = serve(signedIn(new TestApp(), 'demo', '1001'), byVehicle);
  app.position = HERE;
  await app.open('Completion_form');
  return app;
}

/**
 * Chooses vehicle `index` as the box's change does. By value, not by place: once the widget has
 * shown a choice it moves that option to the top of the native box.
 */
async function pick(app: TestApp, index: number): Promise<void> {
  const box = app.$('#vehicle') as HTMLSelectElement;
  box.value = String(index);
  // Setting the value from script raises no event, so the change has to be dispatched by hand for
  // the screen to load the vehicle.
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settled();
}

/** Chooses vehicle `index` and waits out the position check. */
async function choose(app: TestApp, index: number, wait = 6000): Promise<void> {
  // The default wait equals the screen's 6000 ms position wait, so the check has just run when
  // this returns. A shorter wait stops just before it, a longer one lets a position arrive too
  // late.
  await pick(app, index);
  await app.clock.advance(wait);
}

async function shownForm(byVehicle: Readonly<Record<string, Logs>> = {}): Promise<TestApp> {
  const app = await opened(byVehicle);
  await choose(app, 0);
  return app;
}

const texts = (els: readonly Element[]): string[] => els.map((e) => e.textContent);
const rows = (app: TestApp, list: string): string[] => texts(app.shown(`#${list} .cf-name`));
const drawingMarks = (app: TestApp): string[] =>
  app.shown('[data-drawing] .cf-mark').map((b) => b.getAttribute('aria-label') ?? '');
/**
 * Looks through the whole root, hidden drawings included, so a red picture left behind in a
 * drawing that is not on show would still be found.
 */
const redPictures = (app: TestApp): string[] =>
  [...app.root.querySelectorAll('[data-position]')]
    .filter((p) => /_red/.test(p.querySelector('img')?.getAttribute('src') ?? ''))
    .map((p) => p.getAttribute('data-position') ?? '');
/**
 * Demands exactly one visible mark of that name, so a part placed both as a row and on the drawing
 * fails here instead of the first match being tapped.
 */
const mark = (app: TestApp, name: string): HTMLElement => {
  const found = app.shown('.cf-mark').filter((b) => b.getAttribute('aria-label') === name);
  if (found.length !== 1) throw new Error(`${String(found.length)} marks named ${name}`);
  return found[0] as HTMLElement;
};
/**
 * Reads the state from the element the mark's aria-describedby points to, so the tests also cover
 * the description a screen reader is given.
 */
const stateOf = (app: TestApp, name: string): string =>
  app.$(`#${mark(app, name).getAttribute('aria-describedby') ?? ''}`).textContent;
/**
 * Marks cycle, so the count picks the state from a fresh form: 1 tap gives Completed, 2 give Not
 * completed, 3 lead back to Unchecked. The mark is looked up again for each tap, and the app
 * settles in between.
 */
async function tap(app: TestApp, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    mark(app, name).click();
    await app.settled();
  }
}
/**
 * Leaves out plain 'message' dialogs; tests that expect one read app.dialogs themselves. A missing
 * title or icon becomes empty text, which explains endings such as ' /  / success'.
 */
const modals = (app: TestApp): string[] =>
  app.dialogs
    .filter((d) => d.kind.startsWith('modal'))
    .map((d) => `${d.kind}: ${d.title ?? ''} / ${d.text} / ${d.icon ?? ''}`);
async function typeRemark(app: TestApp, text: string): Promise<void> {
  app.type('#other_remarks', text);
  await app.settled();
}
const bodies = (app: TestApp): (string | undefined)[] => app.server.to('completion_form_data.php').map((r) => r.body);

describe('start-up', () => {
  it('lists every vehicle with an id under the placeholder, nothing chosen and nothing else shown', async () => {
    const app = await opened();
    expect(app.server.to('completion_form_fetch.php').map((r) => [r.method, r.body])).toEqual([['POST', '']]);
    const select = app.$('#vehicle') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['Please Select Vehicle', 'TN 09 AB 1234', 'KA 01 X 9']);
    expect(select.value).toBe('');
    expect([app.shown('#location_loader'), app.shown('#checklist_card')]).toEqual([[], []]);
    expect(app.positionRequests).toBe(0);
  });

  // Three kinds of unusable list: JSON null, text that is not JSON, and a lone object where an
  // array is expected. None may add an option or move the user off the screen.
  it.each(['null', '<html>', '{"vehicle_id":"7"}'])('a vehicle list %j leaves only the placeholder', async (reply) => {
    const app = serve(signedIn(new TestApp()), {});
    app.server.on('completion_form_fetch.php', reply);
    await app.open('Completion_form');
    expect((app.$('#vehicle') as HTMLSelectElement).options).toHaveLength(1);
    expect(app.current).toBe('Completion_form');
  });
});

describe('loading a vehicle', () => {
  it('forgets the position, asks again, shows the wait panel, then sends the four requests in order', async () => {
    const app = await opened();
    // Plants coordinates from an earlier visit, so the nulls expected below prove that choosing a
    // vehicle clears them before a new position is known.
    app.persistent.set('local_latitude', '1');
    app.persistent.set('local_longitude', '2');
    let release: (p: typeof HERE | null) => void = () => undefined;
    // Keeps the position request open until the test calls release, which separates the moment of
    // asking from the moment of answering.
    app.position = new Promise((r) => {
      release = r;
    });
    // Holding the first of the four requests shows that the wait panel is up while the load is
    // still under way, not after it.
    app.server.hold('get_vehicle_details.php');
    await pick(app, 0);
    expect([app.persistent.get('local_latitude'), app.persistent.get('local_longitude'), app.positionRequests]).toEqual(
      [null, null, 1],
    );
    expect([app.shown('#location_loader').length, app.shown('#checklist_card').length]).toEqual([1, 0]);
    expect(app.text).toContain('Getting Location...');
    // An empty details reply is enough, since the load discards that result and goes on to the
    // part record.
    app.server.held[0]?.reply('[]');
    await app.settled();
    // Version checks are filtered out and slice(1) drops the vehicle list request, leaving the
    // load's own four in the order they were sent.
    expect(
      app.server.requests
        .filter((r) => !r.path.startsWith('get_app_version'))
        .slice(1)
        .map((r) => [r.path, r.body]),
    ).toEqual([
      ['get_vehicle_details.php', 'vehicle_id=7'],
      ['corvel_maintenance_vehicle_partlife_fetch.php', 'vehicleid=7'],
      ['get_checklist_log.php', 'vehicle_no=TN+09+AB+1234'],
      ['get_checklist_log_ac.php', 'vehicle_no=TN+09+AB+1234'],
    ]);
    release(HERE);
    // The position is already known here, yet the form stays hidden: the wait runs its full
    // length, 5999 + 1 = 6000 ms, before the position is judged.
    await app.clock.advance(5999);
    expect(app.shown('#checklist_card')).toEqual([]);
    await app.clock.advance(1);
    expect([app.shown('#location_loader').length, app.shown('#checklist_card').length]).toEqual([0, 1]);
    expect([app.persistent.get('local_latitude'), app.persistent.get('local_longitude')]).toEqual([
      '12.9716',
      '77.5946',
    ]);
    expect(modals(app)).toEqual([]);
  });

  it('places parts as rows, drawing entries as marks in front of red pictures, AC parts as rows', async () => {
    const app = await shownForm();
    expect(rows(app, 'checklist')).toEqual(['BATTERY', 'OIL & WATER ']);
    expect(rows(app, 'ac')).toEqual(['BELT ', 'GAS & OIL']);
    expect(drawingMarks(app)).toEqual(['FRONT LEFT SPRING PATTA', 'FRONT LEFT TYRE', 'REAR RIGHT OUT1 TYRE']);
    expect(redPictures(app).sort()).toEqual(['FRONT_LEFT_SPRING_PATTA', 'FRONT_LEFT_TYRE', 'REAR_RIGHT_OUT1_TYRE']);
    expect(app.shown('[data-drawing]').map((d) => d.dataset.drawing)).toEqual(['10']);
    expect([app.$('#checklist').classList.contains('cf-two'), app.$('#ac').classList.contains('cf-two')]).toEqual([
      true,
      true,
    ]);
    // Seven marks in all: two part rows, three drawing entries and two AC rows, each starting as
    // Unchecked.
    expect(app.shown('.cf-mark').map((b) => stateOf(app, b.getAttribute('aria-label') ?? ''))).toEqual(
      Array(7).fill('Unchecked'),
    );
  });

  // The areas column separates cases that look alike: an empty AC log still shows its heading,
  // while a null one does not. A tyre entry brings up the Tyre area even when no drawing fits, as
  // with a count of 8 or an empty part-life record.
  it.each<[string, Logs, { parts: string[]; ac: string[]; marks: string[]; drawing: string[]; areas: string[] }]>([
    [
      'both logs null: only Submit',
      { log: 'null', ac: 'null' },
      { parts: [], ac: [], marks: [], drawing: [], areas: [] },
    ],
    [
      'an empty AC log shows its heading',
      { log: '[]', ac: '[]' },
      { parts: [], ac: [], marks: [], drawing: [], areas: ['AC Parts'] },
    ],
    [
      'a 4-tyre truck lacks the inner tyre',
      { partLife: '[{"tyre_count":"4"}]', log: logOf('REAR LEFT IN1 TYRE', 'HORN'), ac: 'null' },
      { parts: ['HORN'], ac: [], marks: [], drawing: ['4'], areas: ['Vehicle Parts', 'Tyre'] },
    ],
    [
      'a tyre count of 8: rows, no drawing',
      { partLife: '[{"tyre_count":"8"}]', log: logOf('FRONT LEFT TYRE', 'HORN') },
      {
        parts: ['HORN'],
        ac: ['BELT ', 'GAS & OIL'],
        marks: [],
        drawing: [],
        areas: ['Vehicle Parts', 'AC Parts', 'Tyre'],
      },
    ],
    [
      'no part-life record: rows after the first tyre still come',
      { partLife: '[]', log: logOf('FRONT LEFT TYRE', 'HORN', 'BATTERY') },
      {
        parts: ['HORN', 'BATTERY'],
        ac: ['BELT ', 'GAS & OIL'],
        marks: [],
        drawing: [],
        areas: ['Vehicle Parts', 'AC Parts', 'Tyre'],
      },
    ],
    [
      'unreadable logs and part life place nothing',
      { partLife: null, log: '<html>', ac: 'oops' },
      { parts: [], ac: [], marks: [], drawing: [], areas: [] },
    ],
    [
      'elements without a name are skipped',
      { log: '[{"part_name":"HORN"},{"name":"X"},null,{"part_name":null}]', ac: '[{"id":"1"}]' },
      { parts: ['HORN'], ac: [], marks: [], drawing: [], areas: ['Vehicle Parts', 'AC Parts'] },
    ],
  ])('%s', async (_, logs, seen) => {
    // The same overrides go in twice because the part-life request carries the id 7 and the log
    // requests carry the number.
    const app = await shownForm({ 7: logs, 'TN 09 AB 1234': logs });
    expect({
      parts: rows(app, 'checklist'),
      ac: rows(app, 'ac'),
      marks: drawingMarks(app),
      drawing: app.shown('[data-drawing]').map((d) => d.dataset.drawing ?? ''),
      areas: texts(app.shown('#checklist_card h3')),
    }).toEqual(seen);
    expect(app.shown('#submit')).toHaveLength(1);
  });

  // The line needs both logs to have been read and to hold nothing. A log that is '<html>' counts
  // as unread, so the screen must not claim there are no faults, and a tyre fault without a
  // drawing still counts as a fault.
  it.each<[string, boolean, Logs]>([
    ['both logs null', true, { log: 'null', ac: 'null' }],
    ['both logs empty', true, { log: '[]', ac: '[]' }],
    ['open faults', false, {}],
    [
      'a tyre fault with no drawing to place it on',
      false,
      { partLife: '[]', log: logOf('FRONT LEFT TYRE'), ac: 'null' },
    ],
    ['logs that could not be read', false, { log: '<html>', ac: 'null' }],
  ])('%s: "No open faults for this vehicle." above Submit: %s', async (_, said, logs) => {
    const app = await shownForm({ 7: logs, 'TN 09 AB 1234': logs });
    expect(app.shown('#cf-none').map((p) => p.textContent)).toEqual(said ? ['No open faults for this vehicle.'] : []);
    // Checked in the cases where the line is hidden too, as the element keeps its place directly
    // before Submit.
    expect(app.$('#cf-none').nextElementSibling?.id).toBe('submit');
  });

  it("shows each entry's reason and remark from its log, as text: rows beside their name, positions under the drawing", async () => {
    const log = JSON.stringify([
      { part_name: 'HORN', reason: 'Not Ok', remark: '<b>weak</b>' },
      { part_name: 'BATTERY' },
      { part_name: 'FRONT LEFT TYRE', reason: 'Replace', remark: 'cut' },
    ]);
    // Part life is not overridden, so the default count of 10 applies and the tyre entry lands on
    // the drawing, with its note in the list below.
    const app = await shownForm({ 'TN 09 AB 1234': { log, ac: '[{"part_name":"BELT ","reason":"Replace"}]' } });
    const notes = (selector: string) => app.shown(selector).map((e) => e.textContent);
    // textContent joins name and note without a gap, hence 'HORNNot Ok'. An entry with neither
    // reason nor remark shows its bare name, with no stray separator.
    expect(notes('#checklist .cf-row .cf-text')).toEqual(['HORNNot Ok · <b>weak</b>', 'BATTERY']);
    expect(notes('#ac .cf-row .cf-text')).toEqual(['BELT Replace']);
    expect(notes('#cf-tyre-notes li')).toEqual(['FRONT LEFT TYRE: Replace · cut']);
    // Finding no b element proves that the remark's markup was put in as text and not parsed.
    expect(app.root.querySelector('#checklist b')).toBeNull();
  });

  it('a second vehicle starts from empty lists and plain drawings; choosing it again does nothing', async () => {
    const app = await shownForm({
      8: { partLife: '[{"tyre_count":"10"}]' },
      'KA 01 X 9': { log: logOf('HORN'), ac: 'null' },
    });
    // Leaves a mark on the first vehicle, so that anything carried over to the second would show.
    await tap(app, 'BATTERY');
    await choose(app, 1);
    expect([rows(app, 'checklist'), rows(app, 'ac'), drawingMarks(app), redPictures(app)]).toEqual([
      ['HORN'],
      [],
      [],
      [],
    ]);
    expect(stateOf(app, 'HORN')).toBe('Unchecked');
    const sent = app.server.requests.length;
    // The same index again returns early in the load, so neither the request count nor the
    // position count may grow. The two position requests belong to the two different choices.
    await pick(app, 1);
    await app.clock.advance(6000);
    expect([app.server.requests.length, app.positionRequests]).toEqual([sent, 2]);
    expect(app.shown('#checklist_card')).toHaveLength(1);
  });
});

describe('waiting for the position', () => {
  it('no position after 6 s: "Warning!", then the location settings; the wait panel stays', async () => {
    const app = await opened();
    app.position = null;
    await choose(app, 0);
    expect(modals(app)).toEqual(['modal-alert: Warning! / Please Enable the Location  / warning']);
    expect([app.settingsOpened, app.shown('#location_loader').length, app.shown('#checklist_card').length]).toEqual([
      1, 1, 0,
    ]);
  });

  // The warning comes first and the message second, because the settings are tried after the
  // alert.
  it('without a settings service the plain message says so', async () => {
    const app = await opened();
    app.position = null;
    app.hasLocationSettings = false;
    await choose(app, 0);
    expect(app.dialogs.map((d) => `${d.kind}: ${d.text}`)).toEqual([
      'modal-alert: Please Enable the Location ',
      'message: openNativeSettingsTest is not active!',
    ]);
  });

  it('a position that comes after the check: Refresh shows the form 3 s after it is pressed', async () => {
    const app = await opened();
    let release: (p: typeof HERE | null) => void = () => undefined;
    app.position = new Promise((r) => {
      release = r;
    });
    // The check runs at 6 s without a position, and the position arrives at 8 s. That late answer
    // alone must not open the form; it takes a press of Refresh.
    await choose(app, 0, 8000);
    release(HERE);
    await app.settled();
    expect(app.shown('#checklist_card')).toEqual([]);
    await app.click('#refresh');
    expect(app.$('#refresh').getAttribute('aria-busy')).toBe('true');
    await app.clock.advance(2999);
    expect(app.shown('#checklist_card')).toEqual([]);
    await app.clock.advance(1);
    // The count stays at 1: the position is already in hand, so Refresh waits its 3 s without
    // asking the phone again.
    expect([app.shown('#location_loader').length, app.shown('#checklist_card').length, app.positionRequests]).toEqual([
      0, 1, 1,
    ]);
  });

  // The first request ended without a position, so each Refresh here asks anew: 1 request from the
  // choice plus 2 presses make 3. The two warnings come from the choice and from the first press.
  it('Refresh after a failed request asks again; without a position it comes back with the warning', async () => {
    const app = await opened();
    app.position = null;
    await choose(app, 0);
    await app.click('#refresh');
    expect(app.positionRequests).toBe(2);
    await app.clock.advance(3000);
    expect([app.$('#refresh').textContent, app.$('#refresh').getAttribute('aria-busy')]).toEqual(['Refresh', 'false']);
    expect(modals(app).filter((m) => m.includes('Warning!'))).toHaveLength(2);
    app.position = HERE;
    await app.click('#refresh');
    await app.clock.advance(3000);
    expect([app.positionRequests, app.shown('#checklist_card').length]).toEqual([3, 1]);
  });

  it('a request still under way is not asked again, and an earlier choice never judges a later one', async () => {
    const app = await opened();
    app.position = new Promise(() => undefined);
    await pick(app, 0);
    await app.clock.advance(3000);
    app.position = HERE;
    // 3000 + 5999 = 8999 ms after the first choice, so that choice's 6 s mark has passed. No
    // warning may appear, because the second choice replaced the first.
    await choose(app, 1, 5999);
    expect([modals(app), app.shown('#checklist_card').length, app.positionRequests]).toEqual([[], 0, 2]);
    await app.click('#refresh');
    expect(app.positionRequests).toBe(2);
    // One more millisecond completes the second choice's own 6000 ms and shows the form. The
    // Refresh pressed just before would need 3 s more, so the wait after a choice keeps running
    // beside it.
    await app.clock.advance(1);
    expect(app.shown('#checklist_card')).toHaveLength(1);
  });
});

describe('marks and the remark box', () => {
  it('a tap cycles Unchecked, Completed, Not completed; not completed shows the remark box for good', async () => {
    const app = await shownForm();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Records state and box before each tap, so four rounds give four readings and the last tap
      // is checked separately below. The box stays at 1 afterwards because the other marks are
      // still unchecked.
      seen.push(`${stateOf(app, 'FRONT LEFT TYRE')} ${String(app.shown('#other_remarks').length)}`);
      await tap(app, 'FRONT LEFT TYRE');
    }
    expect(seen).toEqual(['Unchecked 0', 'Completed 0', 'Not completed 1', 'Unchecked 1']);
    expect(mark(app, 'FRONT LEFT TYRE').dataset.state).toBe('completed');
  });

  // With two marks, HORN back at Completed is not enough while BELT is Unchecked; completing BELT
  // is what hides the box. The text remains in the hidden box and still counts as an entry the
  // user made.
  it('the tap that leaves every mark completed hides the box; its text stays', async () => {
    const app = await shownForm({ 'TN 09 AB 1234': { log: logOf('HORN'), ac: logOf('BELT ') } });
    await tap(app, 'HORN', 2);
    await typeRemark(app, 'Sent to garage');
    await tap(app, 'HORN');
    await tap(app, 'HORN');
    expect(app.shown('#other_remarks')).toHaveLength(1);
    await tap(app, 'BELT ');
    expect(app.shown('#other_remarks')).toEqual([]);
    expect((app.$('#other_remarks') as HTMLTextAreaElement).value).toBe('Sent to garage');
  });

  it('the remark keeps only its set on every input, "?" included in what goes', async () => {
    const app = await shownForm();
    await tap(app, 'BATTERY', 2);
    const box = app.$('#other_remarks') as HTMLTextAreaElement;
    const kept: string[] = [];
    // Shows what the filter drops: the question mark, the line break, angle brackets, the equals
    // sign and the accented letter. Parentheses, commas, full stops and the ampersand stay.
    for (const typed of ['ok?', 'Tyre (left) & belt, done.\n', '<img src=x onerror=alert(1)>', 'naïve']) {
      await typeRemark(app, typed);
      kept.push(box.value);
    }
    expect(kept).toEqual(['ok', 'Tyre (left) & belt, done.', 'img srcx onerroralert(1)', 'nave']);
  });
});

describe('a push message naming another screen', () => {
  const push = { data: { redirect_page: 'index.html' } };
  // What counts is the state at the moment of leaving: three taps bring the mark back to
  // Unchecked, so nothing is held and no question comes. A remark counts by itself, even while its
  // box is not shown.
  it.each<[string, boolean, (app: TestApp) => Promise<void>]>([
    ['nothing marked', false, () => Promise.resolve()],
    ['a mark', true, (app) => tap(app, 'BATTERY')],
    ['a remark typed', true, (app) => typeRemark(app, 'later')],
    ['a mark tapped back to unchecked', false, (app) => tap(app, 'BATTERY', 3)],
  ])('%s: asks first, %s', async (_, asks, enter) => {
    const app = await shownForm();
    await enter(app);
    // Declining keeps the user on the form when the question is asked; where it is not asked, the
    // answer is unused and the screen changes to index.
    app.confirmAnswer = false;
    app.deliver(push);
    await app.settled();
    expect([app.dialogs.some((d) => d.title === 'Leave this screen?'), app.current]).toEqual([
      asks,
      asks ? 'Completion_form' : 'index',
    ]);
  });
});

describe('submitting', () => {
  // The vehicle entries go out in placed order, rows first and then drawing entries, not in the
  // order of the log. Names are encoded with the trailing space as '+' and the ampersand as '%26',
  // while the list brackets stay as they are.
  const ALL_DONE =
    'vehicle_id=7&vehicle_no=TN+09+AB+1234&vehiclelist[]=BATTERY&vehiclelist[]=OIL+%26+WATER+' +
    '&vehiclelist[]=FRONT+LEFT+SPRING+PATTA&vehiclelist[]=FRONT+LEFT+TYRE&vehiclelist[]=REAR+RIGHT+OUT1+TYRE' +
    '&aclist[]=BELT+&aclist[]=GAS+%26+OIL&remark=&unchecked=0&supervisor_id=1001';
  const ALL = [
    'BATTERY',
    'OIL & WATER ',
    'FRONT LEFT SPRING PATTA',
    'FRONT LEFT TYRE',
    'REAR RIGHT OUT1 TYRE',
    'BELT ',
    'GAS & OIL',
  ];

  it('offline: "Alert!" and nothing sent', async () => {
    const app = await shownForm();
    app.connection = 'none';
    await app.click('#submit');
    expect([modals(app), bodies(app)]).toEqual([['modal-alert: Alert! / Please Check Your Internet. / warning'], []]);
  });

  it("every mark completed: sent at once; the reply's message, then the form afresh", async () => {
    const app = await shownForm();
    // Completing all seven marks brings the unchecked count to 0, which is what lets Submit skip
    // the question.
    for (const name of ALL) await tap(app, name);
    app.server.on('completion_form_data.php', '{"status":"true","msg":"Completion Form Submitted"}');
    await app.click('#submit');
    expect(bodies(app)).toEqual([ALL_DONE]);
    expect(modals(app)).toEqual(['modal-alert: Completion Form Submitted /  / success']);
    // The second opening is the screen being started again after success, which is why the vehicle
    // choice is back at the placeholder.
    expect(app.opened).toEqual(['Completion_form', 'Completion_form']);
    expect((app.$('#vehicle') as HTMLSelectElement).value).toBe('');
  });

  it('marks left open: the question first; cancel sends nothing, confirm sends what was marked and "Submited !" follows', async () => {
    const app = await shownForm();
    // Sets up all three states: one vehicle part and one AC part not completed, one tyre
    // completed, and four entries untouched.
    await tap(app, 'OIL & WATER ', 2);
    await tap(app, 'FRONT LEFT TYRE');
    await tap(app, 'GAS & OIL', 2);
    await typeRemark(app, 'Left one (rear)');
    app.confirmAnswer = false;
    await app.click('#submit');
    const asked = app.dialogs.at(-1);
    expect([asked?.kind, asked?.title, asked?.text, asked?.icon, asked?.buttons]).toEqual([
      'modal-confirm',
      'Are you sure you want to submit without checking all vehicles?',
      "You won't be able to revert this!",
      'warning',
      ['Yes, submit it!', 'Cancel'],
    ]);
    expect(bodies(app)).toEqual([]);
    app.confirmAnswer = true;
    app.server.on('completion_form_data.php', '{"status":"true","msg":"Saved"}');
    await app.click('#submit');
    // Completed parts go under vehiclelist[], not completed ones under chkArrayvehicle[] and
    // chkArrayac[]. Untouched entries are not named, only counted: BATTERY, the spring, the rear
    // tyre and BELT make unchecked=4. With no AC part completed, aclist[] is absent.
    expect(bodies(app)).toEqual([
      'vehicle_id=7&vehicle_no=TN+09+AB+1234&vehiclelist[]=FRONT+LEFT+TYRE&remark=Left+one+(rear)' +
        '&chkArrayvehicle[]=OIL+%26+WATER+&chkArrayac[]=GAS+%26+OIL&unchecked=4&supervisor_id=1001',
    ]);
    // After the question the success title is fixed text; the reply's own 'Saved' is not shown,
    // unlike on the direct path.
    expect(modals(app).at(-1)).toBe('modal-alert: Submited ! /  / success');
    expect(app.current).toBe('Completion_form');
    expect(app.opened).toHaveLength(2);
  });

  // With no entries the unchecked count is 0, so no question comes, and the list pairs are left
  // out rather than sent empty.
  it('an empty form sends at once with no list pairs', async () => {
    const app = await shownForm({ 'TN 09 AB 1234': { log: 'null', ac: 'null' } });
    app.server.on('completion_form_data.php', '{"status":"true","msg":"ok"}');
    await app.click('#submit');
    expect(bodies(app)).toEqual(['vehicle_id=7&vehicle_no=TN+09+AB+1234&remark=&unchecked=0&supervisor_id=1001']);
  });

  const ERROR = 'modal-alert: Error /  / error';
  // Success takes a readable reply whose status is the text "true": a boolean true is refused. A
  // readable reply of another shape gives 'Error', whereas JSON null counts as unreadable. A
  // status of 500 fails even though its body reports success.
  it.each<[string, boolean, WireReply | string, string]>([
    ['direct, refused', true, '{"status":"false","msg":"Bad"}', ERROR],
    ['direct, status true but not a text', true, '{"status":true,"msg":"x"}', ERROR],
    ['direct, an array', true, '[1]', ERROR],
    ['direct, unreadable', true, '<html>', 'message: error; unreadable reply'],
    ['direct, the reply null', true, 'null', 'message: error; unreadable reply'],
    ['direct, no reply', true, null, 'message: error; no reply from the server'],
    ['confirmed, refused', false, '{"status":"false","msg":"Bad"}', ERROR],
    ['confirmed, status true but not a text', false, '{"status":true}', ERROR],
    ['confirmed, unreadable', false, 'Warning: mysql', 'message: error; unreadable reply'],
    ['confirmed, no reply', false, null, 'message: error; no reply from the server'],
    [
      'confirmed, a server error',
      false,
      { status: 500, text: '{"status":"true","msg":"x"}' },
      'message: error; HTTP 500',
    ],
  ])(
    '%s: no success shown, the outcome said, the form kept, and Submit sends the same again',
    async (_, allMarked, reply, shown) => {
      const app = await shownForm();
      // Marking BATTERY alone leaves six marks open and leads through the question; marking all
      // seven sends directly.
      for (const name of allMarked ? ALL : ['BATTERY']) await tap(app, name);
      // Given as a function, so the second Submit below gets the same reply as the first.
      app.server.on('completion_form_data.php', () => reply);
      await app.click('#submit');
      const outcome = app.dialogs.filter((d) => d.kind !== 'modal-confirm');
      expect(
        outcome.map((d) => `${d.kind}: ${d.kind === 'message' ? d.text : `${d.title ?? ''} /  / ${d.icon ?? ''}`}`),
      ).toEqual([shown]);
      expect(app.opened).toEqual(['Completion_form']);
      expect([rows(app, 'checklist'), stateOf(app, 'BATTERY')]).toEqual([['BATTERY', 'OIL & WATER '], 'Completed']);
      await app.click('#submit');
      const sent = bodies(app);
      expect(sent).toHaveLength(2);
      // Equal bodies prove that a failed submission changes neither the marks nor the remark, so
      // the user can simply try again.
      expect(sent[1]).toBe(sent[0]);
    },
  );

  /** Ten presses of Submit, each handled before the next, as a key held down gives them. */
  const burst = async (app: TestApp): Promise<void> => {
    for (let press = 0; press < 10; press++) await app.click('#submit');
  };
  const questions = (app: TestApp): number => app.dialogs.filter((d) => d.kind === 'modal-confirm').length;

  it('marks left open: from Submit to the outcome every further press is ignored, then Submit works again', async () => {
    const app = await shownForm();
    // Dialogs now stay open until the test answers them, which makes it possible to press Submit
    // during each stage: question, sending and outcome.
    app.holdDialogs = true;
    app.server.hold('completion_form_data.php');
    await burst(app);
    expect([questions(app), bodies(app)]).toEqual([1, []]);
    app.dialogs.at(-1)?.answer(true);
    await burst(app);
    expect([questions(app), bodies(app).length]).toEqual([1, 1]);
    app.server.held[0]?.reply('{"status":"false"}');
    await app.settled();
    expect(app.dialogs.at(-1)?.title).toBe('Error');
    // The reply is in, but the error dialog is still open, and presses are ignored until it is
    // answered. Only then does Submit ask a second question.
    await burst(app);
    expect([questions(app), bodies(app).length]).toEqual([1, 1]);
    app.dialogs.at(-1)?.answer(true);
    await app.settled();
    await app.click('#submit');
    expect(questions(app)).toBe(2);
  });

  it.each([
    ['cancelled question', false],
    ['offline', true],
  ])('after a %s Submit asks again', async (_, offline) => {
    const app = await shownForm();
    app.confirmAnswer = false;
    if (offline) app.connection = 'none';
    await app.click('#submit');
    app.connection = 'wifi';
    await app.click('#submit');
    // The offline press ends at the alert without a question, so the press after reconnecting is
    // the first to ask. In the cancelled case both presses ask, which gives 2.
    expect(questions(app)).toBe(offline ? 1 : 2);
  });

  it.each([
    ['direct', true],
    ['confirmed', false],
  ])('%s: a burst while the success is shown sends one record', async (_, allMarked) => {
    const app = await shownForm();
    for (const name of allMarked ? ALL : ['BATTERY']) await tap(app, name);
    app.server.on('completion_form_data.php', '{"status":"true","msg":"Saved"}');
    app.holdDialogs = true;
    // On the direct path the first press of this burst already sends the record, and the other
    // nine are ignored; on the confirmed path it only raises the question, which is answered next.
    await burst(app);
    if (!allMarked) app.dialogs.at(-1)?.answer(true);
    await app.settled();
    await burst(app);
    expect([questions(app), bodies(app).length]).toEqual([allMarked ? 0 : 1, 1]);
    expect(app.dialogs.at(-1)?.title).toBe(allMarked ? 'Saved' : 'Submited !');
  });

  it('reads "Please Wait" while the record is out and takes no taps', async () => {
    const app = await shownForm();
    for (const name of ALL) await tap(app, name);
    app.server.hold('completion_form_data.php');
    await app.click('#submit');
    expect(app.$('#submit').textContent).toBe('Please Wait');
    // BATTERY is Completed, so a tap that got through would turn it to Not completed; the check at
    // the end finds it unchanged.
    mark(app, 'BATTERY').click();
    await app.click('#submit');
    expect(bodies(app)).toHaveLength(1);
    app.server.held[0]?.reply('{"status":"false"}');
    await app.settled();
    // After a refused reply the button has its label back, so the form can be used again.
    expect([app.$('#submit').textContent, stateOf(app, 'BATTERY')]).toEqual(['Submit', 'Completed']);
  });
});
