// The completion form: the open faults of one vehicle, a mark on each, and the record of what was repaired.
import type { CompletionVehicle, WireRequest } from '../../../protocol';
import type { Machine } from '../../runtime/machine';
import type { Screen } from '../../runtime/screen';
import { signedInUserId } from '../../shell/keys';
import type { PageContext, ScreenModule } from '../../shell/page';
import { startupChecks, watchOffline } from '../../shell/startup';
import { afterPaint, find, setAttr, setProp, setText, show, showWaiting } from '../../ui/dom';
import { searchableSelect } from '../../ui/select';
import { positionCapture } from '../shared/position-capture';
import { positionWait, type PositionWaitEvent, type Wait, type WaitOptions } from '../shared/position-wait-effects';
import { cleanRemark } from '../shared/remark-rules';
import {
  fetchAcLog,
  fetchPartRecord,
  fetchVehicleDetails,
  fetchVehicleLog,
  listCompletionVehicles,
} from '../shared/requests';
import { submitFlow } from '../shared/submit-effects';
import type { SubmitEvent, SubmitFlow } from '../shared/submit-rules';
import { FORM_SUBMIT, formSubmitPort } from './completion-effects';
import {
  completionRequest,
  type MarkState,
  nextMark,
  type Placed,
  placeLogs,
  remarkShownAfterTap,
  uncheckedCount,
} from './completion-rules';
import { COMPLETION_VIEW, formView } from './completion-view';

/** How long the form waits for the position after a vehicle is chosen, and after Refresh. */
export const POSITION_WAIT_MS = 6000;
export const REFRESH_WAIT_MS = 3000;
// Refresh waits afresh on every press and leaves the wait after the choice running beside it.
const FORM_WAIT: WaitOptions = {
  firstWait: POSITION_WAIT_MS,
  refreshWait: REFRESH_WAIT_MS,
  refreshAgain: 'restarts',
  refreshEndsFirst: false,
};

const NOTHING: Placed = placeLogs(null, null, undefined);

interface CompletionState {
  vehicles: readonly CompletionVehicle[];
  listing: boolean;
  /** Index into `vehicles`, -1 for none. */
  chosen: number;
  /** The wait for the phone's position: its panel, Refresh and the form once found. */
  readonly wait: Wait;
  placed: Placed;
  marks: MarkState[];
  /** Counts the loads: a load's replies place only when no later choice came. */
  loads: number;
  remarkShown: boolean;
  /** From Submit to the outcome; a press is taken only while it is idle. */
  readonly submit: SubmitFlow<WireRequest>;
  /** Both logs were read and neither holds an open fault. */
  noFaults: boolean;
}

/** What the handlers share: the screen, the form's state and the nodes they read. */
interface Form {
  readonly page: PageContext;
  readonly screen: Screen;
  readonly state: CompletionState;
  readonly wait: Machine<Wait, PositionWaitEvent>;
  readonly submit: Machine<SubmitFlow<WireRequest>, SubmitEvent<WireRequest>>;
  readonly remark: HTMLTextAreaElement;
}

export const completion: ScreenModule = {
  id: 'Completion_form',
  start(page) {
    const { screen, content, view, keepUpdated } = page;
    view(COMPLETION_VIEW);
    watchOffline(page);
    // Preparing the dialog kit costs the start a frame on a slow phone; an event later it is as ready.
    screen.next(() => {
      page.host.modal.prepare();
    });
    const wait = positionWait(screen, positionCapture(screen), FORM_WAIT);
    const submit = submitFlow(
      formSubmitPort({ screen, gather: () => gather(form), unchecked: () => uncheckedCount(form.state.marks) }),
      FORM_SUBMIT,
    );
    const form: Form = {
      page,
      screen,
      state: freshState(wait, submit),
      wait,
      submit,
      remark: find(content, '#other_remarks', HTMLTextAreaElement),
    };
    wireChoice(form);
    wireMarks(form);
    wireSubmit(form);
    const { state, remark } = form;
    page.holdsEntries(() => state.marks.some((m) => m !== 'unmarked') || remark.value !== '');
    keepUpdated(viewUpdate(content, state));
  },
  deviceReady: (page) => startupChecks(page, 'no_network_cf'),
};

const freshState = (wait: Form['wait'], submit: Form['submit']): CompletionState => ({
  vehicles: [],
  listing: true,
  chosen: -1,
  get wait() {
    return wait.state;
  },
  placed: NOTHING,
  marks: [],
  loads: 0,
  remarkShown: false,
  get submit() {
    return submit.state;
  },
  noFaults: false,
});

/** Places a vehicle's logs once all four replies are in, unless a later choice came meanwhile. */
async function load({ screen, state }: Form, vehicle: CompletionVehicle, loadNo: number): Promise<void> {
  await fetchVehicleDetails(screen, vehicle.vehicle_id);
  const details = await fetchPartRecord(screen, vehicle.vehicle_id);
  const vehicleLog = await fetchVehicleLog(screen, vehicle.vehicle_no);
  const acLog = await fetchAcLog(screen, vehicle.vehicle_no);
  if (loadNo !== state.loads || !screen.alive) return;
  state.placed = placeLogs(vehicleLog, acLog, details?.tyre_count);
  state.marks = state.placed.entries.map(() => 'unmarked');
  state.noFaults = vehicleLog !== undefined && acLog !== undefined && !vehicleLog?.length && !acLog?.length;
}

/** Loads the chosen vehicle's checklist logs (`get_checklist_log`). */
function loadChecklistLog(form: Form, index: number): void {
  const { screen, state, wait } = form;
  const vehicle = state.vehicles[index];
  if (!vehicle || index === state.chosen) return;
  state.chosen = index;
  void wait.send({ type: 'start' });
  state.placed = NOTHING;
  state.marks = [];
  state.noFaults = false;
  const loadNo = ++state.loads;
  // The emptied form and the wait panel are drawn before the requests go out.
  screen.next(() => load(form, vehicle, loadNo));
}

/** The vehicle choice, its list, and Refresh (`refresh`) of the wait panel. */
function wireChoice(form: Form): void {
  const { screen, state, wait } = form;
  const { content } = form.page;
  const select = searchableSelect(
    screen,
    find(content, '#vehicle', HTMLSelectElement),
    { placeholder: 'Please Select Vehicle', search: true, clear: false },
    (index) => {
      loadChecklistLog(form, index);
    },
  );
  /** Loads the vehicles to choose from (`get_vehicle_no`). */
  const loadVehicleNumbers = async (): Promise<void> => {
    const vehicles = await listCompletionVehicles(screen);
    state.vehicles = vehicles;
    state.listing = false;
    select.setEntries(vehicles.map((v) => ({ value: v.vehicle_id, text: v.vehicle_no })));
  };
  // After the first frame: the request and its reply's options would otherwise be part of it.
  afterPaint(content.ownerDocument, screen.event(loadVehicleNumbers));
  screen.on(find(content, '#refresh'), 'click', () => wait.send({ type: 'refresh' }));
}

/** Moves a log's mark on by one (`ts`), with the list-change rule for the remark box. */
function toggleMark(state: CompletionState, index: number): void {
  const now = state.marks[index];
  if (now === undefined) return;
  const next = nextMark(now);
  state.marks[index] = next;
  state.remarkShown = remarkShownAfterTap(state.remarkShown, next, state.marks);
}

/** Taps on the marks, and the remark filter on each change of the remark box. */
function wireMarks({ page, screen, state, remark }: Form): void {
  screen.on(find(page.content, '#checklist_card'), 'click', (event) => {
    const mark = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-mark]') : null;
    if (mark) toggleMark(state, Number(mark.dataset.mark));
  });
  screen.on(remark, 'input', () => {
    setProp(remark, 'value', cleanRemark(remark.value));
  });
}

/** The record of the form as it stands: the vehicle, every placed log with its mark, the remark. */
const gather = ({ page, state, remark }: Form): WireRequest =>
  completionRequest({
    vehicle: state.vehicles[state.chosen] ?? { vehicle_id: '', vehicle_no: '' },
    entries: state.placed.entries,
    marks: state.marks,
    remark: cleanRemark(remark.value),
    supervisorId: signedInUserId(page.host),
  });

/** Submit (`insert`): one record per press, a press meanwhile is ignored. */
function wireSubmit({ screen, page, submit }: Form): void {
  screen.on(find(page.content, '#submit'), 'click', () => submit.send({ type: 'press' }));
}

/** Writes the state into the view; rows and drawing marks are rebuilt only when other logs were placed. */
function viewUpdate(content: HTMLElement, state: CompletionState): () => void {
  const loader = find(content, '#location_loader');
  const card = find(content, '#checklist_card');
  const refresh = find(content, '#refresh', HTMLButtonElement);
  const parts = find(content, '#checklist');
  const ac = find(content, '#ac');
  const tyres = find(content, '#cf-tyres');
  const partsArea = find(card, '#cf-parts');
  const acArea = find(card, '#cf-ac');
  const remarkBox = find(card, '#cf-remark');
  const submit = find(content, '#submit', HTMLButtonElement);
  const none = find(content, '#cf-none');
  const choice = find(content, '.cf-choice');
  const form = formView(card);
  let built: Placed | undefined;
  return () => {
    setAttr(choice, 'aria-busy', String(state.listing));
    const { waiting, refreshing, found } = state.wait;
    show(loader, waiting);
    show(card, found);
    refresh.classList.toggle('cf-busy', refreshing);
    setAttr(refresh, 'aria-busy', String(refreshing));
    setText(refresh, refreshing ? 'Refreshing' : 'Refresh');
    const { placed } = state;
    if (built !== placed) {
      built = placed;
      form.place(placed);
    }
    show(partsArea, placed.partsArea);
    show(acArea, placed.acArea);
    show(tyres, placed.tyreArea);
    parts.classList.toggle('cf-two', placed.partsColumns === 2);
    ac.classList.toggle('cf-two', placed.acColumns === 2);
    for (const d of tyres.querySelectorAll<HTMLElement>('[data-drawing]'))
      show(d, d.dataset.drawing === placed.drawing);
    form.showMarks(state.marks);
    show(remarkBox, state.remarkShown);
    show(none, state.noFaults);
    const submitting = state.submit.phase === 'sending';
    if (submit.disabled !== submitting) showWaiting(submit, submitting, 'Submit');
  };
}
