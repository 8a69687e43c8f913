// Device status: the server's block about one vehicle's tracking device, asked again every 30 s.
import type { PageHost } from '../platform/definitions';
import { type Machine, machine, noEffects } from '../runtime/machine';
import type { Screen } from '../runtime/screen';
import { signedInUserId } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { prepareSanitiser } from '../ui/sanitiser';
import { suggest } from '../ui/suggest';
import {
  checkDeviceData,
  nextStatus,
  OPENING_STATUS,
  type StatusEvent,
  type StatusState,
  vehicleProblem,
} from './device-status-rules';
import { showStatus, STATUS_VIEW, statusView } from './device-status-view';
import { areaReply } from './server-area';

import './tracking.css';

const REFRESH_MS = 30000;

/** What the handlers share. */
interface StatusWiring {
  readonly screen: Screen;
  readonly host: PageHost;
  readonly field: HTMLInputElement;
  readonly machine: Machine<StatusState, StatusEvent>;
  stopRefresh?: () => void;
  cancelOlder?: () => void;
}

/** Check Data, and each tick after it: a hidden field keeps its text, so ticks ask about the same vehicle. */
async function checkData(w: StatusWiring): Promise<void> {
  const { screen, host } = w;
  const vehicle = w.field.value;
  const problem = vehicleProblem(vehicle);
  if (problem !== undefined) {
    await host.dialogs.message(problem);
    return;
  }
  if (!w.stopRefresh) {
    prepareSanitiser(screen); // beside the first request, which needs it
    w.stopRefresh = screen.every(REFRESH_MS, () => checkData(w));
  }
  // One channel: a newer request drops the older one's reply.
  if (w.cancelOlder) void w.machine.send({ type: 'dropped' });
  w.cancelOlder?.();
  void w.machine.send({ type: 'asked' });
  const answer = areaReply((event) => w.machine.send(event));
  w.cancelOlder = screen.send(checkDeviceData(vehicle, signedInUserId(host)), (reply, exchange) => {
    w.cancelOlder = undefined;
    return answer(reply, exchange);
  });
}

export const deviceStatus: ScreenModule = {
  id: 'check_data',
  start({ screen, host, content, view, keepUpdated }) {
    view(STATUS_VIEW);
    const nodes = statusView(content);
    const w: StatusWiring = {
      screen,
      host,
      field: nodes.field,
      machine: machine<StatusState, StatusEvent, never>(OPENING_STATUS, nextStatus, noEffects),
    };
    keepUpdated(() => {
      showStatus(nodes, w.machine.state);
    });
    suggest(screen, nodes.field, 4);
    screen.on(nodes.form, 'submit', (event) => {
      event.preventDefault();
      return checkData(w);
    });
    screen.on(nodes.another, 'click', (event) => {
      event.preventDefault();
      screen.open('check_data');
    });
  },
};
