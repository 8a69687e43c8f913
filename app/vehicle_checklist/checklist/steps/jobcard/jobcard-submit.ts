// The job card's submission: the presence check, then the full or the all-clear record, sent once.
import { readStatus } from '../../../../../protocol/maintenance';
import { exchanged } from '../../../../runtime/screen';
import { checkConnection, showOfflineNotice } from '../../../../shell/connectivity';
import { tell } from '../../../../shell/modal';
import { checkPresence, failure, readStored, submitInspection } from '../../../shared/requests';
import type { Inspection } from '../../../shared/submission-rules';
import type { TemperatureStep, WizardContext } from '../../wizard';
import { REPAIR_MODES } from './jobcard-rules';
import type { CardState, View } from './jobcard-view';

/** The wait between Submit and the presence check. */
export const SUBMIT_WAIT = 4000;

/** What the submission reads and writes: the card's context, nodes and state, and the saved test. */
export interface Sending {
  readonly ctx: WizardContext;
  readonly view: View;
  readonly state: CardState;
  readonly temperature: TemperatureStep;
}
export type Kind = 'full' | 'all-clear';

/** The inspection as the card shows it at the press. */
function inspection({ view, state, temperature }: Sending): Inspection {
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
}

function refused(s: Sending, kind: Kind): void {
  s.state.submission = 'idle';
  tell(s.ctx.screen, { title: 'Error', icon: kind === 'full' ? 'error' : 'warning' });
}

/** The presence check, then the record; the outcome said and, after a success, a fresh wizard. */
async function submission(s: Sending, kind: Kind): Promise<void> {
  const { screen, host } = s.ctx;
  const { state } = s;
  const stored = readStored(host.persistent);
  // The presence check (`check_location`): its message is shown, its verdict is the server's.
  const presence = await checkPresence(screen, stored);
  if (exchanged(presence)) {
    const said = readStatus(presence.text);
    if (!said) {
      refused(s, kind);
      return;
    }
    if (said.status === 'true' || said.status === 'false') await host.dialogs.message(said.msg);
  }
  const seen = inspection(s);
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
    refused(s, kind);
    return;
  }
  state.submission = 'done';
  tell(screen, { title: outcome.msg, icon: 'success' }, () => {
    screen.open('Vehicle_checklist');
  });
}

/** Submit of the full pair (`insert`) or of the all-clear pair (`success_trip`). */
export async function submit(s: Sending, kind: Kind): Promise<void> {
  const { screen } = s.ctx;
  // One inspection, one job card: a press while one is under way is ignored.
  if (s.state.submission !== 'idle') return;
  if ((await checkConnection(screen)) === '1') {
    showOfflineNotice(screen);
    return;
  }
  s.state.submission = 'busy';
  screen.after(SUBMIT_WAIT, () => submission(s, kind));
}
