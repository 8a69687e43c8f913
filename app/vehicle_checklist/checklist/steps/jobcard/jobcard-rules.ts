// The job card's rules: its state and transitions (the steps' inputs, the choices on it, the position
// wait and the submission), which Submit pair shows, the faulty positions on the truck view, the modes
// of repair, and what the presence and submission replies say. Pure, so they are tested as tables;
// the step module draws and wires them.
import { type Layout, type Position, readingOrder, readStatus, TRUCK_VIEWS } from '../../../../../protocol';
import type { Transition } from '../../../../runtime/machine';
import {
  IDLE as NO_WAIT,
  nextPositionWait,
  type PositionWaitEffect,
  type PositionWaitEvent,
  type Wait,
  type WaitOptions,
} from '../../../shared/position-wait-rules';
import { cleanRemark } from '../../../shared/remark-rules';
import type { Inspection, StoredValues } from '../../../shared/submission-rules';
import {
  type Gate,
  IDLE as NOT_SENT,
  nextSubmit,
  type Outcome,
  type SubmitEffect,
  type SubmitEvent,
  type SubmitFlow,
  type SubmitOptions,
} from '../../../shared/submit-rules';
import { type FaultyPosition, type Heard, NO_TEST, type SummaryLists, type TestResult } from '../../wizard';

/** Where a line of the truck view carries its reasons: the rearmost line below, the others above. */
export const reasonsAt = (line: number, lines: number): 'above' | 'below' => (line === lines - 1 ? 'below' : 'above');

/** One position of the drawn view: faulty ones carry their reason. */
export interface DrawnPosition {
  readonly position: Position;
  readonly faulty: boolean;
  readonly reason: string;
}

/** The positions of a layout with the faulty ones marked; positions the layout lacks are left out. */
export function markPositions(layout: Layout, faulty: readonly FaultyPosition[]): Map<string, DrawnPosition> {
  const reasons = new Map(faulty.map((p) => [p.id, p.reason]));
  const out = new Map<string, DrawnPosition>();
  for (const position of readingOrder(TRUCK_VIEWS[layout])) {
    const reason = reasons.get(position.id);
    out.set(position.id, { position, faulty: reason !== undefined, reason: reason ?? '' });
  }
  return out;
}

/** The Submit pair: the short all-clear record only for a passed test and nothing faulty. */
export function submitPair(status: string, vehicle: SummaryLists, ac: SummaryLists): 'all-clear' | 'full' {
  return status === 'PASS' && vehicle.names.length === 0 && ac.names.length === 0 ? 'all-clear' : 'full';
}

/** The modes of repair after the empty no-mode entry; the text is what is sent. */
export const REPAIR_MODES = [
  { value: 'a', text: 'Local repairing' },
  { value: 'b', text: 'Authorized Service Center' },
  { value: 'c', text: 'Garage' },
] as const;

/** Table rows of a summary: number, name, reason (`addSerialNumber`). */
export const summaryRows = (lists: SummaryLists): { n: number; name: string; reason: string }[] =>
  lists.names.map((name, i) => ({ n: i + 1, name, reason: lists.reasons[i] ?? '' }));

/** How long the position may take before the card looks for it. */
export const POSITION_WAIT = 3000;
// One look at a time: Refresh ends the first wait, and a second Refresh is ignored.
export const JOB_CARD_WAIT: WaitOptions = {
  firstWait: POSITION_WAIT,
  refreshWait: POSITION_WAIT,
  refreshAgain: 'ignored',
  refreshEndsFirst: true,
};

/** The wait between Submit and the presence check. */
export const SUBMIT_WAIT = 4000;
/** The card waits 4 s with its busy line, then sends the presence check before the record. */
export const JOB_CARD_SUBMIT: SubmitOptions = { delay: SUBMIT_WAIT, presence: true };

/** The two Submit buttons: the full record (`insert`) and the all-clear record (`success_trip`). */
export type Kind = 'full' | 'all-clear';

/** What one Submit sends: which record, the inspection as the card shows it, and the stored values. */
export interface Sending {
  readonly kind: Kind;
  readonly seen: Inspection;
  readonly stored: StoredValues;
}

/** No faulty item. */
export const NONE: SummaryLists = { names: [], reasons: [], remarks: [] };

/** The job card: the other steps' inputs, the choices on the card, the position wait and the submission. */
export interface Card {
  readonly vehicleNo: string;
  readonly km: string;
  readonly vehicle: SummaryLists;
  readonly ac: SummaryLists;
  /** The truck view shown; null for none. */
  readonly layout: Layout | null;
  readonly positions: readonly FaultyPosition[];
  /** The test step 4 saved, as its Next reported it. */
  readonly test: TestResult;
  /** The Submit pair shown, decided at every opening. */
  readonly pair: Kind;
  /** The chosen mode of repair, an index of the modes; -1 for none. */
  readonly mode: number;
  /** The remarks as filtered. */
  readonly remarks: string;
  readonly wait: Wait;
  readonly submit: SubmitFlow<Sending>;
  /** The Submit whose press the flow took last. */
  readonly pressed: Kind;
}

/** The card as it opens: nothing gathered, no position yet, nothing sent. */
export const openingCard: Card = {
  vehicleNo: '',
  km: '',
  vehicle: NONE,
  ac: NONE,
  layout: null,
  positions: [],
  test: NO_TEST,
  pair: 'full',
  mode: -1,
  remarks: '',
  wait: NO_WAIT,
  submit: NOT_SENT,
  pressed: 'full',
};

/** The other steps' reports the card hears: step 1's header and reset, and the Next of steps 2 to 4. */
export type CardHears = Heard<'jobcard'>;

/** What happens to the card. */
export type JobCardEvent =
  | CardHears
  | { readonly type: 'mode'; readonly index: number }
  | { readonly type: 'remarks'; readonly text: string }
  /** Refresh and the looks of the position wait. */
  | { readonly type: 'wait'; readonly event: PositionWaitEvent }
  | { readonly type: 'press'; readonly kind: Kind }
  /** What the submission's effects report. */
  | { readonly type: 'submit'; readonly event: SubmitEvent<Sending> };

/** What the wiring performs for the card. */
export type JobCardEffect =
  | { readonly kind: 'wait'; readonly effect: PositionWaitEffect }
  | { readonly kind: 'submit'; readonly effect: SubmitEffect<Sending> }
  /** The wizard moves on to the card. */
  | { readonly kind: 'showStep' };

type JobCardTransition = Transition<Card, JobCardEffect>;

const only = (card: Card): JobCardTransition => ({ state: card, effects: [] });

// The position wait and the submit flow are machines of their own, kept in the card's record.
const throughWait = (card: Card, event: PositionWaitEvent): JobCardTransition => {
  const { state: wait, effects } = nextPositionWait(card.wait, event, JOB_CARD_WAIT);
  return { state: { ...card, wait }, effects: effects.map((effect) => ({ kind: 'wait', effect })) };
};

const throughSubmit = (card: Card, event: SubmitEvent<Sending>): JobCardTransition => {
  const { state: submit, effects } = nextSubmit(card.submit, event, JOB_CARD_SUBMIT);
  return { state: { ...card, submit }, effects: effects.map((effect) => ({ kind: 'submit', effect })) };
};

// The pair is decided anew at every opening; the position is asked afresh before the card shows.
const onOpen = (card: Card, test: TestResult): JobCardTransition => {
  const paired = { ...card, test, pair: submitPair(test.status, card.vehicle, card.ac) };
  const opened = throughWait(paired, { type: 'start' });
  return { state: opened.state, effects: [...opened.effects, { kind: 'showStep' }] };
};

// The press is the flow's to take; the card remembers which Submit it took.
const onPress = (card: Card, kind: Kind): JobCardTransition => {
  const pressed = throughSubmit(card, { type: 'press' });
  return pressed.state.submit === card.submit ? only(card) : { ...pressed, state: { ...pressed.state, pressed: kind } };
};

/** Step 2's lists and truck view, step 3's lists, step 4's saved test. */
function onPassed(card: Card, event: Extract<CardHears, { type: 'passed' }>): JobCardTransition {
  switch (event.step) {
    case 'checks':
      return only({ ...card, vehicle: event.lists, positions: event.positions, layout: event.layout });
    case 'ac':
      return only({ ...card, ac: event.lists });
    case 'temperature':
      return onOpen(card, event.test);
  }
}

/** The card after `event`, and what the wiring does. */
export function nextJobCard(card: Card, event: JobCardEvent): JobCardTransition {
  switch (event.type) {
    case 'saved':
      return only({ ...card, [event.field]: event.text });
    case 'passed':
      return onPassed(card, event);
    // The whole-form reset empties the km and the test and hides every truck view.
    case 'reset':
      return only({ ...card, km: '', layout: null, test: NO_TEST });
    case 'mode':
      return only({ ...card, mode: event.index });
    case 'remarks':
      return only({ ...card, remarks: cleanRemark(event.text) });
    case 'wait':
      return throughWait(card, event.event);
    case 'press':
      return onPress(card, event.kind);
    case 'submit':
      return throughSubmit(card, event.event);
  }
}

/** The inspection as the card shows it, with the saved test. */
export function inspection(card: Card): Inspection {
  const { test } = card;
  return {
    vehicleNo: card.vehicleNo,
    km: card.km,
    vehicle: card.vehicle,
    ac: card.ac,
    repairMode: REPAIR_MODES[card.mode]?.text ?? '',
    remarks: card.remarks,
    status: test.status,
    testMode: test.mode,
    temp: test.temp,
    tempTime: test.tempTime,
  };
}

/** The full record needs a mode of repair; the all-clear record has none. */
export const gateOf = (sending: Sending): Gate =>
  sending.kind === 'full' && sending.seen.repairMode === '' ? 'missing' : 'send';

/**
 * What the presence check (`check_location`) says: a message for the status "true" or "false",
 * nothing for another status or a failed exchange, and a reply that is no JSON object ends the
 * submission.
 */
export function presenceSays(exchanged: boolean, text: string | undefined): { readable: boolean; message?: string } {
  if (!exchanged) return { readable: true };
  const said = readStatus(text);
  if (!said) return { readable: false };
  return said.status === 'true' || said.status === 'false' ? { readable: true, message: said.msg } : { readable: true };
}

/** What a submission reply says: recorded for the status "true", a refusal otherwise, nothing after a failed exchange. */
export function recordOutcome(exchanged: boolean, text: string | undefined): Outcome {
  if (!exchanged) return { kind: 'unknown' };
  const said = readStatus(text);
  return said?.ok ? { kind: 'recorded', msg: said.msg } : { kind: 'refused' };
}

/** The busy line shows from a press found online to the outcome, the missing mode's alert included. */
export const showsBusy = (card: Card): boolean =>
  ['waiting', 'presence', 'gathering', 'alerting', 'sending'].includes(card.submit.phase);

/** What is sent is what the card shows at the press: the inputs hold still until the outcome. */
export const holdsInputs = (card: Card): boolean => card.submit.phase !== 'idle' && card.submit.phase !== 'settling';
