// Performs the job card's effects: the position wait, the wizard's move to the card, and the card's
// side of the shared submit flow (the presence check, then the full or the all-clear record as the
// card shows it, each reply read by the card's rules).
import type { Machine } from '../../../../runtime/machine';
import { exchanged, type Screen } from '../../../../runtime/screen';
import type { ModalOptions } from '../../../../shell/modal';
import { performPositionWait, type PositionWaitWiring } from '../../../shared/position-wait-effects';
import { checkPresence, failure, readStored, submitInspection } from '../../../shared/requests';
import { performSubmit, type SubmitPort } from '../../../shared/submit-effects';
import type { WizardContext } from '../../wizard';
import {
  type Card,
  gateOf,
  inspection,
  type JobCardEffect,
  type JobCardEvent,
  presenceSays,
  recordOutcome,
  type Sending,
} from './jobcard-rules';
import type { View } from './jobcard-view';

/** What the card's handlers and effects share: the wizard, the nodes, the card and its two flows' sides. */
export interface JobCardWiring {
  readonly ctx: WizardContext;
  readonly view: View;
  readonly machine: Machine<Card, JobCardEvent>;
  readonly wait: PositionWaitWiring;
  readonly port: SubmitPort<Sending>;
}

const MISSING_MODE: ModalOptions = { title: 'Alert!', text: 'Please Select Mode Of Repairing.', icon: 'warning' };

/** The presence check (`check_location`): its message is shown, its verdict is the server's. */
async function presence(screen: Screen): Promise<boolean> {
  const reply = await checkPresence(screen, readStored(screen.host.persistent));
  const said = presenceSays(exchanged(reply), reply.text);
  if (said.message !== undefined) await screen.host.dialogs.message(said.message);
  return said.readable;
}

/** Submit of the full pair (`insert`) or of the all-clear pair (`success_trip`), as the flow performs it. */
export function cardSubmitPort(screen: Screen, card: () => Card): SubmitPort<Sending> {
  return {
    screen,
    reopen: 'Vehicle_checklist',
    gather: () => {
      const now = card();
      const record: Sending = { kind: now.pressed, seen: inspection(now), stored: readStored(screen.host.persistent) };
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

/** Performs one of the card's effects; the wait it holds, if any. */
export function performJobCard(w: JobCardWiring, effect: JobCardEffect): Promise<void> | undefined {
  switch (effect.kind) {
    case 'wait':
      performPositionWait(w.wait, effect.effect);
      return undefined;
    case 'submit':
      return performSubmit({ port: w.port, send: (event) => w.machine.send({ type: 'submit', event }) }, effect.effect);
    case 'showStep':
      // The card opens from step 4's Next once its test is saved: step 4 is passed.
      w.ctx.stepper.pass('temperature');
      return undefined;
  }
}
