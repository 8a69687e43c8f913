// The two inspection submissions: the full job card and the all-clear record. Each is checked whole
// (inspection-rules.ts) before anything is written, then stored in one transaction with its readings,
// its open faults and the truck's new km.
import type { StatusReply } from '../../protocol/maintenance';
import { readLists, readNamed } from '../../protocol/server-side';
import { type ChecklistRecord, storeChecklist } from '../db/logs';
import { recordKm, vehicleById } from '../db/maintenance';
import { storeOnce, submissionKey } from '../db/submissions';
import type { Deps } from '../deps';
import { idFrom } from '../fields';
import { checkAllClear, checkJobCard, type Inspection, type InspectionFacts } from './inspection-rules';
import { formOf, type Handler, type Scripts } from './scripts';
import { type ScriptContext, signedIn } from './session';
import { refusal, type Verdict } from './verdict-rules';

type Script = 'checklist.php' | 'success_checklist.php';

const OK = { status: 'true', msg: 'Checklist Submitted Successfully' } as const;

export function inspectionRoutes(scripts: Scripts, deps: Deps): void {
  scripts.on('checklist.php', submitJobCard(deps));
  scripts.on('success_checklist.php', submitAllClear(deps));
}

/** Stores the inspection and moves the truck's recorded km on to its km. */
function storeInspection(db: Deps['db'], record: ChecklistRecord): void {
  storeChecklist(db, record);
  recordKm(db, record.vehicleId, record.km);
}

/** Checks and stores a submission once; a resend gets the first reply and is not checked again. */
function answerOnce(
  { db, clock }: Deps,
  context: ScriptContext,
  [script, form, vehicleId]: readonly [Script, URLSearchParams, string],
  check: (facts: InspectionFacts) => Verdict<Inspection>,
): StatusReply {
  const user = signedIn(context);
  const key = submissionKey(script, user, form);
  const at = clock.now();
  return storeOnce(db, { key, script, at }, () => {
    const vehicle = vehicleById(db, idFrom(vehicleId));
    const verdict = check({ user, vehicle, at });
    if (!verdict.ok) return refusal(verdict.msg);
    storeInspection(db, { ...verdict.value, digest: key });
    return OK;
  });
}

const submitJobCard =
  (deps: Deps): Handler =>
  async (context) => {
    const form = await formOf(context);
    const [fields, lists] = [readNamed('checklist.php', form), readLists('checklist.php', form)];
    return context.json(
      answerOnce(deps, context, ['checklist.php', form, fields.vehicle_id], (f) => checkJobCard(fields, lists, f)),
    );
  };

const submitAllClear =
  (deps: Deps): Handler =>
  async (context) => {
    const form = await formOf(context);
    const [fields, lists] = [readNamed('success_checklist.php', form), readLists('success_checklist.php', form)];
    return context.json(
      answerOnce(deps, context, ['success_checklist.php', form, fields.vehicle_id], (f) =>
        checkAllClear(fields, lists, f),
      ),
    );
  };
