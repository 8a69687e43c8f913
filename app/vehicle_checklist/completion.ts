// The completion form: the open faults of one vehicle, a mark on each, and the record of what was repaired.
import type { WireRequest } from '../../protocol';
import type { CompletionVehicle } from '../../protocol/maintenance';
import { checkConnection } from '../shell/connectivity';
import { signedInUserId } from '../shell/keys';
import { cleanRemark } from './remark';
import { ask, tell } from '../shell/modal';
import type { ScreenModule } from '../shell/page';
import { startupChecks, watchOffline } from '../shell/startup';
import { find, setAttr, setText, show, showWaiting } from '../ui/dom';
import { searchableSelect } from '../ui/select';
import {
  completionRequest,
  nextMark,
  placeLogs,
  readOutcome,
  remarkShownAfterTap,
  uncheckedCount,
  type MarkState,
  type Placed,
} from './completion-rules';
import { positionCapture } from './position-capture';
import { COMPLETION_VIEW, formView } from './completion-view';
import {
  fetchAcLog,
  fetchPartRecord,
  fetchVehicleDetails,
  fetchVehicleLog,
  failure,
  listCompletionVehicles,
  sendCompletionRecord,
} from './requests';

/** How long the form waits for the position after a vehicle is chosen, and after Refresh. */
export const POSITION_WAIT_MS = 6000;
export const REFRESH_WAIT_MS = 3000;

const NOTHING: Placed = placeLogs(null, null, undefined);

interface CompletionState {
  vehicles: readonly CompletionVehicle[];
  listing: boolean;
  /** Index into `vehicles`, -1 for none. */
  chosen: number;
  waitPanel: boolean;
  card: boolean;
  refreshing: boolean;
  placed: Placed;
  marks: MarkState[];
  /** Counts the loads: a load's replies place only when no later choice came. */
  loads: number;
  remarkShown: boolean;
  /** From Submit to the outcome (the question, the request, the outcome's dialog): a press is ignored. */
  pending: boolean;
  /** The record is out: Submit reads "Please Wait". */
  submitting: boolean;
}

export const completion: ScreenModule = {
  id: 'Completion_form',
  start(page) {
    const { screen, host, content, view, keepUpdated } = page;
    view(COMPLETION_VIEW);
    watchOffline(page);
    // Preparing the dialog kit costs the start a frame on a slow phone; an event later it is as ready.
    screen.next(() => {
      host.modal.prepare();
    });
    const state: CompletionState = {
      vehicles: [],
      listing: true,
      chosen: -1,
      waitPanel: false,
      card: false,
      refreshing: false,
      placed: NOTHING,
      marks: [],
      loads: 0,
      remarkShown: false,
      pending: false,
      submitting: false,
    };
    const position = positionCapture(screen);
    const remark = find(content, '#other_remarks', HTMLTextAreaElement);
    // Timers of the vehicle shown; a new choice stops them, so an earlier wait never judges its position.
    let stopCheck: (() => void) | undefined;
    let stopRefresh: (() => void) | undefined;

    const showForm = (): void => {
      state.waitPanel = false;
      state.card = true;
      state.refreshing = false;
    };

    const load = async (vehicle: CompletionVehicle, loadNo: number): Promise<void> => {
      await fetchVehicleDetails(screen, vehicle.vehicle_id);
      const details = await fetchPartRecord(screen, vehicle.vehicle_id);
      const vehicleLog = await fetchVehicleLog(screen, vehicle.vehicle_no);
      const acLog = await fetchAcLog(screen, vehicle.vehicle_no);
      if (loadNo !== state.loads || !screen.alive) return;
      state.placed = placeLogs(vehicleLog, acLog, details?.tyre_count);
      state.marks = state.placed.entries.map(() => 'unmarked');
    };

    /** Loads the chosen vehicle's checklist logs (`get_checklist_log`). */
    const loadChecklistLog = (index: number): void => {
      const vehicle = state.vehicles[index];
      if (!vehicle || index === state.chosen) return;
      state.chosen = index;
      position.ask();
      state.waitPanel = true;
      state.card = false;
      state.refreshing = false;
      stopCheck?.();
      stopRefresh?.();
      stopCheck = screen.after(POSITION_WAIT_MS, () => {
        stopCheck = undefined;
        if (position.known()) showForm();
        else position.warn();
      });
      state.placed = NOTHING;
      state.marks = [];
      const loadNo = ++state.loads;
      // The emptied form and the wait panel are drawn before the requests go out.
      screen.next(() => load(vehicle, loadNo));
    };

    const select = searchableSelect(
      screen,
      find(content, '#vehicle', HTMLSelectElement),
      { placeholder: 'Please Select Vehicle', search: true, clear: false },
      loadChecklistLog,
    );

    /** Loads the vehicles to choose from (`get_vehicle_no`). */
    const loadVehicleNumbers = async (): Promise<void> => {
      const vehicles = await listCompletionVehicles(screen);
      state.vehicles = vehicles;
      state.listing = false;
      select.setEntries(vehicles.map((v) => ({ value: v.vehicle_id, text: v.vehicle_no })));
    };
    screen.next(loadVehicleNumbers);

    /** Waits for the position once more (`refresh`). */
    const refreshPosition = (): void => {
      state.refreshing = true;
      position.askIfFailed();
      stopRefresh?.();
      stopRefresh = screen.after(REFRESH_WAIT_MS, () => {
        stopRefresh = undefined;
        if (position.known()) showForm();
        else {
          state.refreshing = false;
          position.warn();
        }
      });
    };
    screen.on(find(content, '#refresh'), 'click', refreshPosition);

    /** Moves a log's mark on by one (`ts`). */
    const toggleMark = (index: number): void => {
      const now = state.marks[index];
      if (now === undefined) return;
      const next = nextMark(now);
      state.marks[index] = next;
      state.remarkShown = remarkShownAfterTap(state.remarkShown, next, state.marks);
    };
    screen.on(find(content, '#checklist_card'), 'click', (event) => {
      const mark = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-mark]') : null;
      if (mark) toggleMark(Number(mark.dataset.mark));
    });

    screen.on(remark, 'input', () => {
      const clean = cleanRemark(remark.value);
      if (clean !== remark.value) remark.value = clean;
    });

    const settled = (): void => {
      state.pending = false;
    };
    // A record sent after the question is acknowledged as "Submited !", one sent at once with the
    // server's message; either only once the server has recorded it. Until the screen opens afresh
    // no press sends it again.
    const post = async (request: WireRequest, confirmed: boolean): Promise<void> => {
      const reply = await sendCompletionRecord(screen, request);
      state.submitting = false;
      const outcome = readOutcome(reply.text);
      if (outcome.kind === 'recorded') {
        tell(screen, { title: confirmed ? 'Submited !' : outcome.msg, icon: 'success' }, () => {
          screen.open('Completion_form');
        });
      } else if (outcome.kind === 'refused') tell(screen, { title: 'Error', icon: 'error' }, settled);
      else {
        // Nothing known to be recorded: said plainly, and the form stays as it is, to be sent again.
        await host.dialogs.message(`error; ${failure(reply)}`);
        settled();
      }
    };
    const send = (request: WireRequest, confirmed: boolean): void => {
      state.submitting = true;
      screen.next(() => post(request, confirmed));
    };

    /** Sends the completion record (`insert`); one record per press, a press meanwhile is ignored. */
    const submitCompletion = async (): Promise<void> => {
      if (state.pending) return;
      state.pending = true;
      if ((await checkConnection(screen)) === '1') {
        settled();
        tell(screen, { title: 'Alert!', text: 'Please Check Your Internet.', icon: 'warning' });
        return;
      }
      const vehicle = state.vehicles[state.chosen] ?? { vehicle_id: '', vehicle_no: '' };
      const request = completionRequest({
        vehicle,
        entries: state.placed.entries,
        marks: state.marks,
        remark: cleanRemark(remark.value),
        supervisorId: signedInUserId(host),
      });
      if (uncheckedCount(state.marks) === 0) {
        send(request, false);
        return;
      }
      ask(
        screen,
        {
          title: 'Are you sure you want to submit without checking all vehicles?',
          text: "You won't be able to revert this!",
          icon: 'warning',
          confirm: 'Yes, submit it!',
        },
        (yes) => {
          if (yes) send(request, true);
          else settled();
        },
      );
    };
    screen.on(find(content, '#submit'), 'click', submitCompletion);

    page.holdsEntries(() => state.marks.some((m) => m !== 'unmarked') || remark.value !== '');
    keepUpdated(viewUpdate(content, state));
  },
  deviceReady: (page) => startupChecks(page, 'no_network_cf'),
};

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
  const choice = find(content, '.cf-choice');
  const form = formView(card);
  let built: Placed | undefined;
  return () => {
    setAttr(choice, 'aria-busy', String(state.listing));
    show(loader, state.waitPanel);
    show(card, state.card);
    refresh.classList.toggle('cf-busy', state.refreshing);
    setAttr(refresh, 'aria-busy', String(state.refreshing));
    setText(refresh, state.refreshing ? 'Refreshing' : 'Refresh');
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
    if (submit.disabled !== state.submitting) showWaiting(submit, state.submitting, 'Submit');
  };
}
