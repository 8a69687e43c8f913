// The completion record's check: which vehicle, whose, and which entries of its logs it marks done
// or not done. It takes the request's fields and what the server knows, and gives the completion to
// store or the first reason to refuse it.
import type { FieldsOf, ListsOf } from '../../protocol/catalogue';
import type { CompletionRecord, LogKind, Mark } from '../db/logs';
import type { MaintainedVehicle } from '../db/maintenance';
import { idFrom } from '../fields';
import { submitterOf } from './session-rules';
import { judge, need, type Verdict } from './verdict-rules';

const MAX_TEXT = 1000;
const MAX_NAME = 100;
const MAX_MARKS = 200;

/** What the server knows when it checks a completion. */
export interface CompletionFacts {
  /** The session's user, null for none. */
  readonly user: number | null;
  /** The vehicle `vehicle_id` names. */
  readonly vehicle: MaintainedVehicle | undefined;
  /** The id of the vehicle `vehicle_no` names. */
  readonly numbered: number | undefined;
}

/** A completion as checked, to be stored at a time under its submission's key. */
export type Completion = Omit<CompletionRecord, 'at' | 'digest'>;

type Script = 'completion_form_data.php';
type Fields = Readonly<Record<Exclude<FieldsOf<Script>, ListsOf<Script>>, string>>;
type Lists = Readonly<Record<ListsOf<Script>, readonly string[]>>;

const marks = (names: readonly string[], log: LogKind): Mark[] => names.map((name) => ({ log, name }));

/** Every mark names a part once, within the limits. */
function checkMarks(all: readonly Mark[]): void {
  need(all.length <= MAX_MARKS, `more than ${MAX_MARKS} entries`);
  const bad = all.find((m) => m.name === '' || m.name.length > MAX_NAME);
  need(!bad, bad?.name === '' ? 'an entry has no part name' : `a part name is longer than ${MAX_NAME} characters`);
  const seen = new Set<string>();
  for (const mark of all) {
    const key = `${mark.log}\u0000${mark.name}`;
    need(!seen.has(key), `"${mark.name}" is marked more than once`);
    seen.add(key);
  }
}

export function checkCompletion(fields: Fields, lists: Lists, facts: CompletionFacts): Verdict<Completion> {
  return judge(() => {
    const supervisor = submitterOf(facts.user, idFrom(fields.supervisor_id));
    need(typeof supervisor === 'number', String(supervisor));
    const { vehicle } = facts;
    need(vehicle?.userId === supervisor, 'This vehicle is not in your fleet');
    need(facts.numbered === vehicle.id, 'vehicle_no does not match vehicle_id');
    need(/^\d{1,4}$/.test(fields.unchecked), 'unchecked must be a whole number');
    need(fields.remark.length <= MAX_TEXT, `remark is longer than ${MAX_TEXT} characters`);
    const completed = [...marks(lists.vehiclelist, 'vehicle'), ...marks(lists.aclist, 'ac')];
    const notCompleted = [...marks(lists.chkArrayvehicle, 'vehicle'), ...marks(lists.chkArrayac, 'ac')];
    checkMarks([...completed, ...notCompleted]);
    return {
      vehicleId: vehicle.id,
      supervisorId: supervisor,
      remark: fields.remark,
      unchecked: Number(fields.unchecked),
      completed,
      notCompleted,
    };
  });
}
