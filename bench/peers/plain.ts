// Checklist steps 1 and 2 as a plain TypeScript page would have them: tom-select for the select
// boxes, sweetalert2 for the messages, native dialogs for the windows.
import Swal from 'sweetalert2';
import TomSelect from 'tom-select';

import {
  cleanKm,
  cleanRemark,
  type Fields,
  firstObject,
  KM_BADGES,
  kmLevel,
  type Level,
  limitOf,
  MESSAGES,
  monthsLevel,
  PARTS,
  SCRIPTS,
  text,
  TYRES,
  whole,
} from './data';
import { layoutMarkup } from './markup';

import 'tom-select/dist/css/tom-select.css';
import './peer.css';

// The page's own elements are in its markup from the start.
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * These lookups run as soon as the module loads, so the markup must already be in the document;
 * the casts would hide a null.
 */
const vehicleSelect = byId('vehicle_name') as HTMLSelectElement;
const km = byId('km') as HTMLInputElement;
const busyLayer = byId('busy');
/**
 * Counts finished vehicle choices, so that the first one passes without the question about
 * resetting.
 */
let choices = 0;

/**
 * Sends the fields form-encoded and gives the parsed reply, turning each kind of failure into a
 * rejection for the caller.
 */
async function post(script: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(SCRIPTS + script, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields),
  });
  // `fetch` rejects on network failures but not on an error status, so that case has to be thrown
  // here.
  if (!res.ok) throw new Error(`${script} answered ${String(res.status)}`);
  // Text that is not JSON throws as well and ends the caller's work like a failed request.
  return JSON.parse(await res.text()) as unknown;
}

/** Runs `work` with the page refusing taps; a failed request ends the work quietly. */
async function blocking<T>(work: () => Promise<T>): Promise<T | undefined> {
  busyLayer.hidden = false;
  try {
    // Without `await` the finally block would uncover the page while the requests were still
    // running, and the catch would miss their failure.
    return await work();
  } catch {
    // The failure is not passed on, so `nextOfStep1` finds out through the stored part details
    // whether the load was complete.
    return undefined;
  } finally {
    busyLayer.hidden = true;
  }
}

/**
 * Text and level are written even when the badge is hidden; `data-level` is then the empty string.
 */
function setLevel(badge: HTMLElement, text: string, level: Level): void {
  badge.textContent = text;
  badge.dataset.level = level ?? '';
  badge.hidden = level === null;
}

/**
 * Draws the tyre layout, then rates each drawn tyre by its recorded km plus the distance since
 * that record. A tyre at 38000 with 50000 on record and 52000 entered is rated at 40000.
 */
async function tyreselectpopulate(count: number, record: Fields, modelid: string, vehicleNo: string): Promise<void> {
  byId('tyre_layout').innerHTML = layoutMarkup(true, count, vehicleNo);
  const limits = await post('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid });
  const [limit, buffer] = limitOf(limits, 'tyre');
  // NaN while the km field is empty, as it can be when a vehicle is first chosen; the tyres then
  // get no level.
  const shift = whole(km.value) - whole(record.km);
  for (const p of TYRES) {
    const badge = document.getElementById(`${p.id}_badge`);
    // Positions that this vehicle's layout lacks have no badge in the page and are skipped.
    if (!badge || !p.km) continue;
    const running = whole(record[p.km]) + shift;
    const level = kmLevel(running, limit, buffer);
    setLevel(badge, `${String(running)} km`, level);
    // An unrated badge is made invisible but not removed, so it still takes up its room above the
    // tyre. The next line has to undo the hiding done by `setLevel`.
    badge.style.visibility = level ? 'visible' : 'hidden';
    badge.hidden = false;
    // The checkbox's parent is the label that also holds the picture.
    if (level === 'red') byId(p.id).parentElement?.querySelector('.pic')?.setAttribute('src', 'images/tyre_red.svg');
  }
}

/**
 * Fills the badges of the part rows from the record's own km values and rates the battery by its
 * age in months.
 */
async function lifestatus(record: Fields, modelid: string): Promise<void> {
  const limits = await post('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid });
  for (const [badge, field, member] of KM_BADGES) {
    const [limit, buffer] = limitOf(limits, member);
    setLevel(byId(badge), `${text(record[field])} km`, kmLevel(whole(record[field]), limit, buffer));
  }
  // Reading from a null reply throws and so keeps the part details from being stored; a missing
  // battery entry only leaves the badge hidden.
  const battery = monthsLevel(record.battery, whole((limits as Record<string, Fields>).battery?.due_months));
  setLevel(byId('battery_duespan'), battery === 'red' ? 'Expired' : 'Nearing expiry', battery);
}

/** The device, the part details with both layouts and the badges; stops at the first failure. */
async function loadVehicle(id: string): Promise<void> {
  const device = firstObject(await post('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid: id }));
  // The device comes first: if there is none, neither the layouts nor the stored part details are
  // touched.
  if (device?.sim_no === undefined) return;
  localStorage.setItem('deviceid', text(device.sim_no));
  const reply = await post('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid: id });
  const record = firstObject(reply);
  if (!record) return;
  const count = whole(record.tyre_count);
  const modelid = text(record.modelid);
  const vehicleNo = vehicleSelect.selectedOptions[0]?.text ?? '';
  // Waited for before the next steps, so a failure in it also stops the spring layout and the
  // badges.
  await tyreselectpopulate(count, record, modelid, vehicleNo);
  byId('spring_patta_layout').innerHTML = layoutMarkup(false, count, vehicleNo);
  await lifestatus(record, modelid);
  // Written after everything else has succeeded, which lets `nextOfStep1` use it as the sign of a
  // complete load.
  localStorage.setItem('partdetails', JSON.stringify(reply));
}

function setUpReason(select: HTMLSelectElement, clear: boolean): void {
  // tom-select keeps its instance on the element and refuses to be built twice on one select, so
  // an earlier widget is destroyed first.
  (select as HTMLSelectElement & { tomselect?: TomSelect }).tomselect?.destroy();
  // A null `controlInput` leaves out the search field, which suits a list of two or three reasons.
  const widget = new TomSelect(select, {
    placeholder: 'Select Reason',
    controlInput: null,
    plugins: clear ? ['clear_button'] : [],
  });
  // Without a search field tom-select shows no placeholder; the style sheet shows this one.
  widget.control.dataset.placeholder = 'Select Reason';
}

const setUpAllReasons = (clear: boolean) => {
  for (const s of document.querySelectorAll<HTMLSelectElement>('select.reason')) setUpReason(s, clear);
};

function showStep(n: 1 | 2): void {
  byId('step-1').hidden = n !== 1;
  byId('step-2').hidden = n !== 2;
}

/**
 * Position selects have no widget until Next has run, so both forms must be handled. With a
 * widget, setting the native value alone would leave the old text on display; the second argument
 * makes the change silent.
 */
function setReason(select: HTMLSelectElement, value: string): void {
  const widget = (select as HTMLSelectElement & { tomselect?: TomSelect }).tomselect;
  if (widget) widget.setValue(value, true);
  else select.value = value;
}

/** Marks a position faulty or OK: the cross and the reason box follow. */
function markPosition(box: HTMLInputElement, ok: boolean): void {
  // Setting this by code fires no change event, so the dialog's change listener does not call back
  // into here.
  box.checked = ok;
  const label = box.parentElement;
  label?.querySelector<HTMLElement>('.cross')?.toggleAttribute('hidden', ok);
  byId(`${box.id}_reasonbox`).hidden = ok;
  // The spring ids start with `spring`; a tyre's picture shows its km level and is left alone.
  if (box.id.startsWith('spring'))
    label?.querySelector('.pic')?.setAttribute('src', ok ? 'images/spring.svg' : 'images/spring_red.svg');
}

function markPart(box: HTMLInputElement, ok: boolean): void {
  box.checked = ok;
  box.parentElement?.querySelector<HTMLElement>('.cross')?.toggleAttribute('hidden', ok);
}

/**
 * Reasons are cleared as well as ticks, since a hidden reason box would otherwise keep its old
 * choice for the next time the position is unticked.
 */
function resetPositions(part: 'tyre' | 'spring_patta'): void {
  const layout = byId(`${part}_layout`);
  for (const s of layout.querySelectorAll<HTMLSelectElement>('select.reason')) setReason(s, '');
  for (const box of layout.querySelectorAll<HTMLInputElement>('input[type=checkbox]')) markPosition(box, true);
}

function resetPartWindow(id: string): void {
  setReason(byId(`${id}_modalcheck`) as HTMLSelectElement, '');
  (byId(`${id}_modalremark`) as HTMLInputElement).value = '';
  byId(`${id}_modalspan`).hidden = true;
}

/**
 * Closes the window only if some position is unticked and none of the unticked ones lacks a
 * reason; otherwise the window stays open under the message.
 */
async function positionSubmit(part: 'tyre' | 'spring_patta'): Promise<void> {
  const faulty = [...byId(`${part}_layout`).querySelectorAll<HTMLInputElement>('input[type=checkbox]')].filter(
    (b) => !b.checked,
  );
  const message = faulty.length === 0 ? MESSAGES.noFaulty : undefined;
  const unreasoned = faulty.some((b) => (byId(`${b.id}_reason`) as HTMLSelectElement).value === '');
  // With nothing unticked `message` is set and decides; otherwise it is undefined and `??` falls
  // through to the check for reasons.
  if (message ?? unreasoned) {
    await Swal.fire({ ...(message ?? MESSAGES.noReason), icon: 'warning' });
    return;
  }
  (byId(`${part}_modal`) as HTMLDialogElement).close();
}

function wireWindows(): void {
  // The dialogs are in the page from the start, so each gets its own listeners; their layouts may
  // be replaced later without wiring again.
  for (const dialog of document.querySelectorAll('dialog')) {
    dialog.addEventListener('cancel', (e) => {
      e.preventDefault(); // only its own buttons close a window
    });
    const part = dialog.id.replace(/_modal$/, '');
    // Null for a part window, which has one reason select and a warning line instead of a layout.
    const positions = part === 'tyre' || part === 'spring_patta' ? part : null;
    dialog.querySelector('[data-x]')?.addEventListener('click', () => {
      if (positions) resetPositions(positions);
      else resetPartWindow(part);
      // The X takes the fault back, so the row in step 2 returns to ticked and loses its cross.
      markPart(byId(`${part}checkbox`) as HTMLInputElement, true);
      dialog.close();
    });
    dialog.querySelector('[data-submit]')?.addEventListener('click', () => {
      if (positions) {
        void positionSubmit(positions);
        return;
      }
      const chosen = (byId(`${part}_modalcheck`) as HTMLSelectElement).value !== '';
      // The warning disappears again once a submit finds a reason.
      byId(`${part}_modalspan`).hidden = chosen;
      if (chosen) dialog.close();
    });
    // Change events bubble up from checkboxes added with a later layout. The type test leaves out
    // the reason selects and the remarks field, which send the same event.
    dialog.addEventListener('change', (e) => {
      const box = e.target;
      if (box instanceof HTMLInputElement && box.type === 'checkbox') markPosition(box, box.checked);
    });
  }
}

function wireParts(): void {
  byId('step-2').addEventListener('change', (e) => {
    const box = e.target;
    // One listener serves all rows; the id ending tells a part's checkbox from other fields.
    if (!(box instanceof HTMLInputElement) || !box.id.endsWith('checkbox')) return;
    markPart(box, box.checked);
    const id = box.id.replace(/checkbox$/, '');
    // Opening a window that the markup does not have would fail on a null element, so parts
    // without a title only get their cross.
    const hasWindow = id === 'tyre' || id === 'spring_patta' || PARTS.some((p) => p.id === id && p.title);
    if (!box.checked && hasWindow) (byId(`${id}_modal`) as HTMLDialogElement).showModal();
  });
  byId('reset-2').addEventListener('click', () => {
    // The dialogs lie outside step 2, so this finds the part rows only; the positions are reset by
    // the two calls after it.
    for (const box of byId('step-2').querySelectorAll<HTMLInputElement>('input[type=checkbox]')) markPart(box, true);
    resetPositions('tyre');
    resetPositions('spring_patta');
    for (const p of PARTS) if (p.title) resetPartWindow(p.id);
  });
  byId('prev-2').addEventListener('click', () => {
    showStep(1);
  });
  // The layouts hold no remarks field, so binding once at the start covers them all.
  for (const field of document.querySelectorAll<HTMLInputElement>('.remark'))
    field.addEventListener('keyup', () => {
      // For example, "worn* #2" becomes "worn 2".
      const clean = cleanRemark(field.value);
      if (clean !== field.value) field.value = clean;
    });
}

/**
 * Clicking the button by code runs its handler even while step 2 is hidden, so both ways of
 * resetting share one path.
 */
function resetForm(): void {
  km.value = '';
  byId('reset-2').click();
}

/**
 * The load comes before the question, so answering No keeps the typed km but not the position
 * ticks, which the new layouts have already replaced.
 */
async function chooseVehicle(value: string): Promise<void> {
  if (value === '') return;
  localStorage.setItem('vehicleid', value);
  await blocking(() => loadVehicle(value));
  choices++;
  // On the first choice, or without a km, there is no earlier entry to ask about.
  if (choices === 1 || km.value === '') return;
  const answer = await Swal.fire({
    ...MESSAGES.change,
    icon: 'warning',
    showCancelButton: true,
    confirmButtonText: 'Yes!',
    cancelButtonText: 'No',
  });
  if (answer.isConfirmed) resetForm();
  await Swal.fire({
    ...(answer.isConfirmed ? MESSAGES.resetDone : MESSAGES.retained),
    icon: answer.isConfirmed ? 'success' : 'warning',
  });
}

/**
 * Shows step 2 before loading, then goes back to step 1 if the browser is offline or the odometer
 * question is declined.
 */
async function nextOfStep1(): Promise<void> {
  const valid = vehicleSelect.value !== '' && km.value !== '';
  byId('step-1-wrong').hidden = valid;
  if (valid) showStep(2);
  if (!navigator.onLine) {
    await Swal.fire({ ...MESSAGES.offline, icon: 'warning' });
    showStep(1);
    return;
  }
  // Clears what an earlier load stored, so that finding nothing below means this load stopped
  // early.
  localStorage.removeItem('partdetails');
  const id = vehicleSelect.value;
  localStorage.setItem('vehicleid', id);
  // The tyres are rated again here because the km may have been typed after the vehicle was
  // chosen.
  await blocking(() => loadVehicle(id));
  const stored = localStorage.getItem('partdetails');
  if (stored === null) return;
  const entered = whole(km.value) || 0;
  const previous = whole(firstObject(JSON.parse(stored))?.km);
  // A lower km than recorded asks, as 48000 against 50000 does; an equal one does not. An
  // unreadable previous km is NaN, and the comparison is then false.
  const ask = entered < previous && entered > 0;
  // Runs after the load because the new layouts brought native selects. The clear button is
  // offered only when no odometer question follows.
  setUpAllReasons(!ask);
  if (!ask) return;
  const answer = await Swal.fire({
    ...MESSAGES.odometer,
    icon: 'warning',
    showCancelButton: true,
    confirmButtonText: 'Yes!',
  });
  if (!answer.isConfirmed) {
    showStep(1);
    return;
  }
  await post('corvel_maintenance_vehicle_kmreset.php', { newkm: String(entered), vehicleid: id }).catch(
    () => undefined,
  );
  await Swal.fire({ ...MESSAGES.odometerDone, icon: 'success' });
}

async function start(): Promise<void> {
  const supervisor = localStorage.getItem('USERID');
  // The return is needed because `replace` does not stop the script; without it the page would go
  // on to request vehicles.
  if (!supervisor) {
    location.replace('index.html');
    return;
  }
  const reply = await blocking(() =>
    post('corvel_maintenance_vehicle_details_fetch.php', { supervisor_id: supervisor }),
  );
  // A failed or unexpected reply becomes an empty list, so the page is still wired and usable
  // controls remain.
  const vehicles = (Array.isArray(reply) ? (reply as Fields[]) : []).map((v) => ({
    value: text(v.id),
    text: text(v.vehicleno),
  }));
  wireWindows();
  wireParts();
  // Covers the part windows, whose selects exist already; the position selects follow in
  // `nextOfStep1`.
  for (const s of document.querySelectorAll<HTMLSelectElement>('dialog select.reason')) setUpReason(s, false);
  // A fleet's whole list is too long to scroll: vehicles are offered once three characters are typed.
  const box = new TomSelect(vehicleSelect, {
    placeholder: 'Select Vehicle Number',
    maxOptions: null,
    // Counts the characters typed, so two give no list and three do.
    shouldLoad: (query: string) => query.length >= 3,
    // No request is made: the list fetched at the start is filtered in memory. The empty array
    // stands for option groups, which are not used.
    load: (query: string, callback: (options: typeof vehicles, groups: []) => void) => {
      // Case is ignored and a match may be anywhere in the number: "ab1" finds "KAB12".
      const q = query.toLowerCase();
      callback(
        vehicles.filter((v) => v.text.toLowerCase().includes(q)),
        [],
      );
    },
    // Also called with '' when the choice is removed, which `chooseVehicle` ignores.
    onChange: (value: string) => void chooseVehicle(value),
  });
  km.addEventListener('keyup', () => {
    const clean = cleanKm(km.value);
    if (clean !== km.value) km.value = clean;
  });
  byId('reset-1').addEventListener('click', () => {
    // Cleared silently, so `onChange` does not fire and no vehicle is handled.
    box.clear(true);
    km.value = '';
  });
  byId('next-1').addEventListener('click', () => void nextOfStep1());
  // Reports the loss of connection at the moment it happens; `nextOfStep1` checks separately, as
  // the page may have been offline before.
  addEventListener('offline', () => void Swal.fire({ ...MESSAGES.offline, icon: 'warning' }));
  performance.mark('screen-ready');
}

// Called directly, without waiting for the document, as the lookups at the top already rely on the
// markup being there.
void start();
