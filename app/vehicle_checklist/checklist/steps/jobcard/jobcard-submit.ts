// The job card's side of the shared submit flow: the presence check, then the full or the all-clear
// record as the card shows it, each reply read by the card's rules.
import { exchanged, type Screen } from '../../../../runtime/screen';
import type { ModalOptions } from '../../../../shell/modal';
import { checkPresence, failure, readStored, submitInspection } from '../../../shared/requests';
import type { SubmitPort } from '../../../shared/submit-effects';
import type { TemperatureStep } from '../../wizard';
import { type Card, gateOf, inspection, presenceSays, recordOutcome, type Sending } from './jobcard-rules';

const MISSING_MODE: ModalOptions = { title: 'Alert!', text: 'Please Select Mode Of Repairing.', icon: 'warning' };

/** The presence check (`check_location`): its message is shown, its verdict is the server's. */
async function presence(screen: Screen): Promise<boolean> {
  const reply = await checkPresence(screen, readStored(screen.host.persistent));
  const said = presenceSays(exchanged(reply), reply.text);
  if (said.message !== undefined) await screen.host.dialogs.message(said.message);
  return said.readable;
}

/** Submit of the full pair (`insert`) or of the all-clear pair (`success_trip`), as the flow performs it. */
export function cardSubmitPort(screen: Screen, card: () => Card, temperature: TemperatureStep): SubmitPort<Sending> {
  return {
    screen,
    reopen: 'Vehicle_checklist',
    gather: () => {
      const now = card();
      const record: Sending = {
        kind: now.pressed,
        seen: inspection(now, temperature.result),
        stored: readStored(screen.host.persistent),
      };
      return { record, gate: gateOf(record) };
    },
    checkPresence: () => presence(screen),
    post: async ({ kind, seen, stored }) => {
      const reply = await submitInspection(screen, kind, seen, stored);
      return { outcome: recordOutcome(exchanged(reply), reply.text), failure: failure(reply) };
    },
    missing: MISSING_MODE,
    refusedIcon: () => (card().pressed === 'full' ? 'error' : 'warning'),
  };
}
