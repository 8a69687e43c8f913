// Checklist steps 1 and 2 as a jQuery page would have them: select2 for the select boxes,
// sweetalert2 for the messages, Bootstrap's modals and forms.
import Modal from 'bootstrap/js/dist/modal';
import $, { type JQ } from 'jquery';
import select2 from 'select2';
import Swal from 'sweetalert2';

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

import 'select2/dist/css/select2.min.css';
import 'bootstrap/dist/css/bootstrap.min.css';
import './peer.css';

// Must run before the first `.select2(...)` call, because the method does not exist on jQuery
// objects until the plugin is registered.
select2(window, $);
/**
 * Counts finished vehicle choices; `chooseVehicle` asks about resetting the form from the second
 * one on.
 */
let choices = 0;

/**
 * Sends the data form-encoded and parses the reply as JSON; a reply that is not JSON rejects just
 * as a failed request does.
 */
const post = (script: string, data: Record<string, string>): PromiseLike<unknown> =>
  $.ajax({ url: SCRIPTS + script, method: 'POST', data, dataType: 'json' });

/** Runs `work` with the page refusing taps; a failed request ends the work quietly. */
async function blocking<T>(work: () => Promise<T>): Promise<T | undefined> {
  // The layer goes up before `work` starts, so no tap can slip in ahead of the first request.
  $('#busy').prop('hidden', false);
  try {
    // The `await` matters: returning the bare promise would lift the busy layer at once and let a
    // rejection slip past the catch.
    return await work();
  } catch {
    // A thrown error of another kind, such as reading a member of a null reply, ends here too.
    // Callers get undefined and must check what was stored or returned.
    return undefined;
  } finally {
    $('#busy').prop('hidden', true);
  }
}

/**
 * A null level hides the badge, though its text is still written. The badge is returned so that a
 * caller can go on to change how it is hidden.
 */
const setLevel = (badge: JQ, text: string, level: Level) =>
  badge
    .text(text)
    .attr('data-level', level ?? '')
    .prop('hidden', level === null);

/**
 * Read afresh at each use, since the field can change while a request or a message is open.
 */
const kmValue = () => text($('#km').val());

/**
 * Redraws the tyre layout, then rates each tyre by its km. The record's tyre km dates from the
 * record's odometer reading, so the distance driven since is added. With 50000 on record and 52000
 * entered the shift is 2000, and a tyre at 38000 counts as 40000.
 */
async function tyreselectpopulate(count: number, record: Fields, modelid: string, vehicleNo: string): Promise<void> {
  // New markup brings every position back ticked and without a reason, and its selects stay native
  // until `setUpReasons` runs. It must come before the loop, which looks the badges up by id.
  $('#tyre_layout').html(layoutMarkup(true, count, vehicleNo));
  const limits = await post('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid });
  const [limit, buffer] = limitOf(limits, 'tyre');
  // An empty km field makes this NaN; then no tyre gets a level and its badge stays invisible.
  const shift = whole(kmValue()) - whole(record.km);
  for (const p of TYRES) {
    const badge = $(`#${p.id}_badge`);
    // TYRES lists the positions of all layouts, so those not drawn for this tyre count have no
    // badge and are passed over.
    if (!badge.length || !p.km) continue;
    const running = whole(record[p.km]) + shift;
    const level = kmLevel(running, limit, buffer);
    // `setLevel` hides a badge without a level, which would take it out of the layout. Showing it
    // again and using `visibility` keeps its room, so the tyres stay lined up.
    setLevel(badge, `${String(running)} km`, level)
      .prop('hidden', false)
      .css('visibility', level ? 'visible' : 'hidden');
    // The picture sits in the same label as the checkbox. Nothing here sets it back; the next
    // redraw of the layout does.
    if (level === 'red') $(`#${p.id}`).closest('.pos-toggle').find('.pic').attr('src', 'images/tyre_red.svg');
  }
}

/**
 * Sets the badges in step 2's rows. These km values are used as the record holds them, without the
 * shift that the tyres get.
 */
async function lifestatus(record: Fields, modelid: string): Promise<void> {
  const limits = await post('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid });
  for (const [badge, field, member] of KM_BADGES) {
    const [limit, buffer] = limitOf(limits, member);
    // With a limit of 10000 and a buffer of 500, 10500 is red, 9501 is orange and 9500 shows no
    // badge.
    setLevel($(`#${badge}`), `${text(record[field])} km`, kmLevel(whole(record[field]), limit, buffer));
  }
  // A null reply throws here, which ends `loadVehicle` before it stores the part details. A
  // missing battery entry merely gives NaN and so no level.
  const battery = monthsLevel(record.battery, whole((limits as Record<string, Fields>).battery?.due_months));
  // The second text is also written when the level is null, but the badge is hidden then.
  setLevel($('#battery_duespan'), battery === 'red' ? 'Expired' : 'Nearing expiry', battery);
}

/** The device, the part details with both layouts and the badges; stops at the first failure. */
async function loadVehicle(id: string): Promise<void> {
  const device = firstObject(await post('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid: id }));
  // Without a device the rest is skipped: the layouts keep their earlier state and no part details
  // are stored.
  if (device?.sim_no === undefined) return;
  localStorage.setItem('deviceid', text(device.sim_no));
  const reply = await post('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid: id });
  const record = firstObject(reply);
  if (!record) return;
  const count = whole(record.tyre_count);
  const modelid = text(record.modelid);
  // The number drawn on the truck is the text of the chosen option, not its value, which is the id
  // sent to the server.
  const vehicleNo = $('#vehicle_name').find('option:selected').toArray()[0]?.textContent ?? '';
  await tyreselectpopulate(count, record, modelid, vehicleNo);
  $('#spring_patta_layout').html(layoutMarkup(false, count, vehicleNo));
  await lifestatus(record, modelid);
  // Stored last on purpose of order: `nextOfStep1` takes the presence of this entry as proof that
  // every earlier step went through. The whole reply is kept, so readers need `firstObject` again.
  localStorage.setItem('partdetails', JSON.stringify(reply));
}

/**
 * Builds the reason boxes, replacing any that exist, so it can run again after a new layout or
 * with another `clear` setting.
 */
function setUpReasons(selects: JQ, clear: boolean): void {
  for (const select of selects) {
    const box = $(select);
    // select2 puts this class on a select it has taken over; calling 'destroy' on a select without
    // the widget would be an error.
    if (box.hasClass('select2-hidden-accessible')) box.select2('destroy');
    // The list is attached inside the modal because Bootstrap keeps the focus within an open
    // modal, and a list hung on the body would lie outside it.
    box.select2({
      placeholder: 'Select Reason',
      minimumResultsForSearch: Infinity,
      allowClear: clear,
      width: '100%',
      dropdownParent: box.closest('.modal'),
    });
  }
}

const showStep = (n: 1 | 2) => {
  $('#step-1').prop('hidden', n !== 1);
  $('#step-2').prop('hidden', n !== 2);
};

/**
 * Brings checkbox, cross and reason box into one state, for a tap as well as for a reset. Setting
 * `checked` by code fires no change event, so the change handler that calls this is not run again.
 */
function markPosition(box: HTMLInputElement, ok: boolean): void {
  const label = $(box).prop('checked', ok).closest('.pos-toggle');
  label.find('.cross').prop('hidden', ok);
  $(`#${box.id}_reasonbox`).prop('hidden', ok);
  // Only spring pictures follow the tick; a tyre's picture depends on its km level instead.
  if (box.id.startsWith('spring')) label.find('.pic').attr('src', ok ? 'images/spring.svg' : 'images/spring_red.svg');
}

const markPart = (box: HTMLElement, ok: boolean) =>
  $(box).prop('checked', ok).closest('.part').find('.cross').prop('hidden', ok);

function resetPositions(part: 'tyre' | 'spring_patta'): void {
  // The change event makes select2 redraw its shown text; setting the value alone would leave the
  // old reason on screen.
  $(`#${part}_layout select.reason`).val('').trigger('change');
  for (const box of $(`#${part}_layout input[type=checkbox]`)) markPosition(box as HTMLInputElement, true);
}

function resetPartWindow(id: string): void {
  $(`#${id}_modalcheck`).val('').trigger('change');
  $(`#${id}_modalremark`).val('');
  $(`#${id}_modalspan`).prop('hidden', true);
}

/**
 * The part must have a window in the markup, since the cast hides a null lookup from the type
 * checker.
 */
const windowOf = (id: string) => Modal.getOrCreateInstance(document.getElementById(`${id}_modal`) as Element);

/**
 * Lets the window close only when at least one position is unticked and each unticked one has a
 * reason. With two unticked and one reason still blank, the message for missing reasons appears
 * and the window stays open.
 */
async function positionSubmit(part: 'tyre' | 'spring_patta'): Promise<void> {
  const faulty = $(`#${part}_layout input[type=checkbox]`).filter(':not(:checked)').toArray();
  const unreasoned = faulty.some((b) => $(`#${b.id}_reason`).val() === '');
  if (faulty.length === 0 || unreasoned) {
    await Swal.fire({ ...(faulty.length === 0 ? MESSAGES.noFaulty : MESSAGES.noReason), icon: 'warning' });
    return;
  }
  windowOf(part).hide();
}

function wireWindows(): void {
  // Handlers sit on the document because the position checkboxes are replaced with each vehicle;
  // handlers bound to the elements themselves would be lost.
  $(document).on('click', '.modal [data-x]', function () {
    const part = $(this).closest('.modal').prop('id') as string;
    const id = part.replace(/_modal$/, '');
    if (id === 'tyre' || id === 'spring_patta') resetPositions(id);
    else resetPartWindow(id);
    // Closing by X withdraws the fault: the window is emptied and the part's row is ticked again.
    markPart(document.getElementById(`${id}checkbox`) as HTMLElement, true);
    windowOf(id).hide();
  });
  $(document).on('click', '.modal [data-submit]', function () {
    const id = ($(this).closest('.modal').prop('id') as string).replace(/_modal$/, '');
    if (id === 'tyre' || id === 'spring_patta') {
      void positionSubmit(id);
      return;
    }
    // A blank reason has the value '', so the warning shows and the window stays open until one is
    // picked.
    const chosen = $(`#${id}_modalcheck`).val() !== '';
    $(`#${id}_modalspan`).prop('hidden', chosen);
    if (chosen) windowOf(id).hide();
  });
  $(document).on('change', '.pos-toggle input', function () {
    const box = this as HTMLInputElement;
    markPosition(box, box.checked);
  });
}

function wireParts(): void {
  $('#step-2').on('change', '.part input', function () {
    const box = this as HTMLInputElement;
    markPart(box, box.checked);
    const id = box.id.replace(/checkbox$/, '');
    // Must agree with the windows that `pageMarkup` writes: the two position windows and the parts
    // with a title. For a part such as BATTERY only the cross changes.
    const hasWindow = id === 'tyre' || id === 'spring_patta' || PARTS.some((p) => p.id === id && p.title);
    if (!box.checked && hasWindow) windowOf(id).show();
  });
  // Also triggered by `chooseVehicle`, so whatever is added here applies to a vehicle change as
  // well.
  $('#reset-2').on('click', () => {
    for (const box of $('#step-2 .part input')) markPart(box, true);
    resetPositions('tyre');
    resetPositions('spring_patta');
    for (const p of PARTS) if (p.title) resetPartWindow(p.id);
  });
  $('#prev-2').on('click', () => {
    showStep(1);
  });
  $(document).on('keyup', '.remark', function () {
    const field = this as HTMLInputElement;
    const clean = cleanRemark(field.value);
    if (clean !== field.value) field.value = clean;
  });
}

/**
 * Loads the newly chosen vehicle, then offers to clear what was entered for the earlier one.
 */
async function chooseVehicle(value: string): Promise<void> {
  if (value === '') return;
  localStorage.setItem('vehicleid', value);
  await blocking(() => loadVehicle(value));
  choices++;
  // There is nothing to keep or clear on the first choice or while the km field is empty, so no
  // question is asked.
  if (choices === 1 || kmValue() === '') return;
  const answer = await Swal.fire({
    ...MESSAGES.change,
    icon: 'warning',
    showCancelButton: true,
    confirmButtonText: 'Yes!',
    cancelButtonText: 'No',
  });
  if (answer.isConfirmed) {
    $('#km').val('');
    // Runs the reset handler through its button, which works even while step 2 is hidden.
    $('#reset-2').trigger('click');
  }
  await Swal.fire({
    ...(answer.isConfirmed ? MESSAGES.resetDone : MESSAGES.retained),
    icon: answer.isConfirmed ? 'success' : 'warning',
  });
}

/**
 * Step 2 is shown at once and the checks follow; being offline or declining the odometer question
 * leads back to step 1.
 */
async function nextOfStep1(): Promise<void> {
  const id = text($('#vehicle_name').val());
  const valid = id !== '' && kmValue() !== '';
  $('#step-1-wrong').prop('hidden', valid);
  if (valid) showStep(2);
  if (!navigator.onLine) {
    await Swal.fire({ ...MESSAGES.offline, icon: 'warning' });
    showStep(1);
    return;
  }
  // Removing the old entry first means that a null below can only tell of this load, not of an
  // earlier one that succeeded.
  localStorage.removeItem('partdetails');
  localStorage.setItem('vehicleid', id);
  // Loads again even though the choice already did, because the tyre levels depend on the km
  // entered since.
  await blocking(() => loadVehicle(id));
  const stored = localStorage.getItem('partdetails');
  if (stored === null) return;
  // NaN becomes 0, which the `entered > 0` test then excludes from the question.
  const entered = whole(kmValue()) || 0;
  // With 50000 on record, 48000 asks and 50000 does not. A record without a usable km gives NaN,
  // and a comparison with NaN is false, so nothing is asked.
  const ask = entered < whole(firstObject(JSON.parse(stored))?.km) && entered > 0;
  setUpReasons($('select.reason'), !ask);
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
  // `post` is typed as a PromiseLike, which has only `then`; wrapping it gives a real promise with
  // `catch`.
  await Promise.resolve(
    post('corvel_maintenance_vehicle_kmreset.php', { newkm: String(entered), vehicleid: id }),
  ).catch(() => undefined);
  await Swal.fire({ ...MESSAGES.odometerDone, icon: 'success' });
}

async function start(): Promise<void> {
  // Without a stored user the page is left before anything is wired, and `replace` keeps it out of
  // the back history.
  const supervisor = localStorage.getItem('USERID');
  if (!supervisor) {
    location.replace('index.html');
    return;
  }
  const vehicles = await blocking(async () =>
    post('corvel_maintenance_vehicle_details_fetch.php', { supervisor_id: supervisor }),
  );
  const select = $('#vehicle_name');
  // A failed request gives undefined, which leaves just the blank option. The options go in before
  // select2 is built on the box.
  if (Array.isArray(vehicles))
    for (const v of vehicles as Fields[]) select.append(new Option(text(v.vehicleno), text(v.id)));
  wireWindows();
  wireParts();
  // The layouts are still empty here, so this reaches the part windows' selects; the position
  // selects get theirs after Next.
  setUpReasons($('.modal select.reason'), false);
  select
    .select2({ placeholder: 'Select Vehicle Number', minimumInputLength: 3, width: '100%' })
    .on('select2:select', () => void chooseVehicle(text(select.val())));
  // Typing 0012a5 leaves 125, and a bare 0 leaves the field empty, which the check on Next counts
  // as missing.
  $('#km').on('keyup', function () {
    const field = this as HTMLInputElement;
    const clean = cleanKm(field.value);
    if (clean !== field.value) field.value = clean;
  });
  $('#reset-1').on('click', () => {
    // This fires `change`, not `select2:select`, so clearing the box does not run `chooseVehicle`.
    select.val('').trigger('change');
    $('#km').val('');
  });
  $('#next-1').on('click', () => void nextOfStep1());
  $(window).on('offline', () => void Swal.fire({ ...MESSAGES.offline, icon: 'warning' }));
  // Set last, when the vehicle list and the handlers are in place.
  performance.mark('screen-ready');
}

$(() => void start());
