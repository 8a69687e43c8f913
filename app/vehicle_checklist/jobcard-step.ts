// Step 5, the job card: the inspection summed up, the phone's position found before it shows, and
// the submission — presence check, then the full or the all-clear record — sent once.
import { readStatus } from '../../protocol/maintenance';
import { exchanged } from '../runtime/screen';
import { checkConnection, showOfflineNotice } from '../shell/connectivity';
import { tell } from '../shell/modal';
import { find, keyedRows, setAttr, setData, setText, show } from '../ui/dom';
import { searchableSelect } from '../ui/select';
import { layoutOfText, pictureOf, type Layout } from '../../protocol/positions';
import { markPositions, REPAIR_MODES, submitPair, summaryRows } from './jobcard';
import { jobCardMarkup, summaryRow } from './jobcard-view';
import { positionCapture } from './position-capture';
import { cleanRemark } from './remark';
import { checkPresence, failure, submitInspection } from './requests';
import { readStored, type Inspection } from './submission';
import type { FaultyPosition, JobCard, SummaryLists, TemperatureStep, WizardContext } from './wizard';
import './jobcard.css';

/** How long the position may take before the card looks for it. */
export const POSITION_WAIT = 3000;
/** The wait between Submit and the presence check. */
export const SUBMIT_WAIT = 4000;

const NONE: SummaryLists = { names: [], reasons: [], remarks: [] };

export function mountJobCard(ctx: WizardContext, temperature: TemperatureStep): { card: JobCard; update: () => void } {
  const { screen, host } = ctx;
  const root = ctx.section('jobcard');
  root.insertAdjacentHTML('beforeend', jobCardMarkup());
  const view = {
    wait: find(root, '#jobcard-wait'),
    refresh: find(root, '#jobcard-refresh', HTMLButtonElement),
    content: find(root, '#jobcard-content'),
    remarks: find(root, '#other_remarks', HTMLTextAreaElement),
    mode: find(root, '#mode_of_repair', HTMLSelectElement),
    modeBlock: find(root, '[data-block="mode"]'),
    busy: find(root, '[data-busy]'),
    pairs: { full: find(root, '[data-pair="full"]'), 'all-clear': find(root, '[data-pair="all-clear"]') },
    blocks: { vehicle: find(root, '[data-block="vehicle"]'), ac: find(root, '[data-block="ac"]') },
    trucks: [...root.querySelectorAll<HTMLElement>('[data-truck]')],
    status: find(root, '[data-field="status"]'),
    vehicleNo: find(root, '[data-field="vehicle-no"]'),
    km: find(root, '[data-field="km"]'),
    submits: [...root.querySelectorAll<HTMLButtonElement>('[data-pair] button')],
  };
  const state = {
    vehicleNo: '',
    km: '',
    vehicle: NONE,
    ac: NONE,
    layout: null as Layout | null,
    positions: [] as readonly FaultyPosition[],
    pair: 'full' as 'full' | 'all-clear',
    waiting: false,
    refreshing: false,
    /** idle; busy from Submit to the outcome; done after a success, until the fresh wizard. */
    submission: 'idle' as 'idle' | 'busy' | 'done',
    /** The chosen mode of repair, an index of the modes; -1 for none. */
    mode: -1,
  };
  const modes = searchableSelect(
    screen,
    view.mode,
    { placeholder: 'Please Select Mode Of Repairing', search: true, clear: false },
    (index: number) => {
      state.mode = index;
    },
  );
  modes.setEntries(REPAIR_MODES);
  const modeBox = view.mode.parentElement ?? view.mode;
  const capture = positionCapture(screen);
  let stopCheck: (() => void) | undefined;
  /** The look for a stored position after the wait: the card, or the location warning. */
  const checkPosition = (): void => {
    state.refreshing = false;
    if (!capture.known()) {
      capture.warn();
      return;
    }
    state.waiting = false;
  };

  const openCard = (): void => {
    state.pair = submitPair(temperature.result.status, state.vehicle, state.ac);
    capture.ask();
    state.waiting = true;
    state.refreshing = false;
    stopCheck?.();
    stopCheck = screen.after(POSITION_WAIT, checkPosition);
    ctx.stepper.open('jobcard');
  };

  /** Refresh of the wait panel: looks again after the wait, asking anew after a failed request (`refresh`). */
  const refreshPosition = (): void => {
    if (state.refreshing) return;
    state.refreshing = true;
    // A request that failed will bring nothing: ask again, now that the location may be on.
    capture.askIfFailed();
    stopCheck?.();
    stopCheck = screen.after(POSITION_WAIT, checkPosition);
  };

  const inspection = (): Inspection => {
    const { status, temp, tempTime, mode } = temperature.result;
    const chosen = REPAIR_MODES[state.mode];
    return {
      vehicleNo: state.vehicleNo,
      km: state.km,
      vehicle: state.vehicle,
      ac: state.ac,
      repairMode: chosen?.text ?? '',
      remarks: view.remarks.value,
      status,
      testMode: mode,
      temp,
      tempTime,
    };
  };

  const refused = (kind: 'full' | 'all-clear'): void => {
    state.submission = 'idle';
    tell(screen, { title: 'Error', icon: kind === 'full' ? 'error' : 'warning' });
  };

  const submission = async (kind: 'full' | 'all-clear'): Promise<void> => {
    const stored = readStored(host.persistent);
    // The presence check (`check_location`): its message is shown, its verdict is the server's.
    const presence = await checkPresence(screen, stored);
    if (exchanged(presence)) {
      const said = readStatus(presence.text);
      if (!said) {
        refused(kind);
        return;
      }
      if (said.status === 'true' || said.status === 'false') await host.dialogs.message(said.msg);
    }
    const seen = inspection();
    if (kind === 'full' && seen.repairMode === '') {
      tell(screen, { title: 'Alert!', text: 'Please Select Mode Of Repairing.', icon: 'warning' }, () => {
        state.submission = 'idle';
      });
      return;
    }
    const reply = await submitInspection(screen, kind, seen, stored);
    if (!exchanged(reply)) {
      state.submission = 'idle';
      await host.dialogs.message(`error; ${failure(reply)}`);
      return;
    }
    const outcome = readStatus(reply.text);
    if (!outcome?.ok) {
      refused(kind);
      return;
    }
    state.submission = 'done';
    tell(screen, { title: outcome.msg, icon: 'success' }, () => {
      screen.open('Vehicle_checklist');
    });
  };

  /** Submit of the full pair (`insert`) or of the all-clear pair (`success_trip`). */
  const submit = async (kind: 'full' | 'all-clear'): Promise<void> => {
    // One inspection, one job card: a press while one is under way is ignored.
    if (state.submission !== 'idle') return;
    if ((await checkConnection(screen)) === '1') {
      showOfflineNotice(screen);
      return;
    }
    state.submission = 'busy';
    screen.after(SUBMIT_WAIT, () => submission(kind));
  };

  // One listener per button: a tap elsewhere on the card (the mode box) must not hold the loop.
  const press = (button: HTMLElement): unknown => {
    switch (button.dataset.act) {
      case 'refresh':
        refreshPosition();
        return undefined;
      case 'prev':
        ctx.stepper.open('temperature');
        return undefined;
      case 'submit':
        return submit(button.dataset.kind === 'all-clear' ? 'all-clear' : 'full');
      default:
        return undefined;
    }
  };
  for (const button of root.querySelectorAll<HTMLElement>('.k-jc [data-act]'))
    screen.on(button, 'click', () => press(button));
  screen.on(view.remarks, 'input', () => {
    const clean = cleanRemark(view.remarks.value);
    if (clean !== view.remarks.value) view.remarks.value = clean;
  });

  const cell = (row: Element, name: string): Element => find(row, `[data-${name}]`);
  const summaryTable = (which: 'vehicle' | 'ac') =>
    keyedRows<{ n: number; name: string; reason: string }>(
      find(root, `[data-rows="${which}"]`),
      (entry) => String(entry.n),
      summaryRow,
      (row, entry) => {
        cell(row, 'n').textContent = String(entry.n);
        cell(row, 'name').textContent = entry.name;
        cell(row, 'reason').textContent = entry.reason;
      },
    );
  const tables = { vehicle: summaryTable('vehicle'), ac: summaryTable('ac') };

  // The tables the card shows now: rebuilt only when other lists came.
  let shown: { vehicle: SummaryLists | null; ac: SummaryLists | null } = { vehicle: null, ac: null };
  let drawn: unknown;
  const drawTruck = (): void => {
    if (drawn === state.positions && view.trucks.every((t) => t.hidden === (t.dataset.truck !== state.layout))) return;
    drawn = state.positions;
    for (const truck of view.trucks) show(truck, truck.dataset.truck === state.layout);
    if (state.layout === null) return;
    const marks = markPositions(state.layout, state.positions);
    const truck = view.trucks.find((t) => t.dataset.truck === state.layout);
    for (const pos of truck?.querySelectorAll<HTMLElement>('[data-pos]') ?? []) {
      const mark = marks.get(pos.dataset.pos ?? '');
      if (!mark) continue;
      const img = find(pos, 'img', HTMLImageElement);
      const src = pictureOf(mark.position.kind, mark.faulty);
      setAttr(img, 'src', src);
      setAttr(img, 'alt', `${mark.position.spoken}, ${mark.faulty ? 'faulty' : 'OK'}`);
      setText(find(pos, '[data-reason]'), mark.reason);
      pos.classList.toggle('k-jc-faulty', mark.faulty);
    }
  };

  const update = (): void => {
    const { status } = temperature.result;
    setText(view.vehicleNo, state.vehicleNo);
    setText(view.km, state.km);
    setText(view.status, status);
    setData(view.status, 'verdict', status);
    for (const block of ['vehicle', 'ac'] as const) {
      const lists = state[block];
      if (shown[block] === lists) continue;
      show(view.blocks[block], lists.names.length > 0);
      tables[block](summaryRows(lists));
    }
    shown = { vehicle: state.vehicle, ac: state.ac };
    drawTruck();
    show(view.wait, state.waiting);
    show(view.content, !state.waiting);
    view.refresh.disabled = state.refreshing;
    setAttr(view.refresh, 'aria-busy', String(state.refreshing));
    view.refresh.classList.toggle('k-spinning', state.refreshing);
    show(view.modeBlock, state.pair === 'full');
    show(view.pairs.full, state.pair === 'full');
    show(view.pairs['all-clear'], state.pair === 'all-clear');
    const busy = state.submission === 'busy';
    show(view.busy, busy);
    // What is sent is what the card shows at the press: the inputs hold still until the outcome.
    const locked = state.submission !== 'idle';
    view.remarks.readOnly = locked;
    view.mode.disabled = locked;
    modeBox.inert = locked;
    if (modes.chosen !== state.mode) modes.choose(state.mode);
    for (const button of view.submits) button.disabled = locked;
  };

  const card: JobCard = {
    setVehicleNo: (text) => {
      state.vehicleNo = text;
    },
    setKm: (text) => {
      state.km = text;
    },
    showVehicleParts: (lists, positions, tyreCount) => {
      state.vehicle = lists;
      state.positions = positions;
      state.layout = layoutOfText(tyreCount);
    },
    showAcParts: (lists) => {
      state.ac = lists;
    },
    hideTruckViews: () => {
      state.layout = null;
    },
    open: openCard,
  };
  return { card, update };
}
