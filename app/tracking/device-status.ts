// Device status: the server's block about one vehicle's tracking device, asked again every 30 s.
import type { PageHost } from '../platform/definitions';
import type { Screen } from '../runtime/screen';
import { signedInUserId } from '../shell/keys';
import type { ScreenModule } from '../shell/page';
import { cleanMarkup, prepareSanitiser } from '../ui/sanitiser';
import { suggest } from '../ui/suggest';
import { checkDeviceData, nextStatus, STATUS_START, type StatusState, vehicleProblem } from './device-status-rules';
import { showStatus, STATUS_VIEW, statusView } from './device-status-view';

import './tracking.css';

const REFRESH_MS = 30000;

/** What the handlers share. */
interface Status {
  readonly screen: Screen;
  readonly host: PageHost;
  readonly field: HTMLInputElement;
  state: StatusState;
  stopRefresh?: () => void;
  cancelOlder?: () => void;
}

/** Check Data, and each tick after it: a hidden field keeps its text, so ticks ask about the same vehicle. */
async function checkData(status: Status): Promise<void> {
  const { screen, host } = status;
  const vehicle = status.field.value;
  const problem = vehicleProblem(vehicle);
  if (problem !== undefined) {
    await host.dialogs.message(problem);
    return;
  }
  if (!status.stopRefresh) {
    prepareSanitiser(screen); // beside the first request, which needs it
    status.stopRefresh = screen.every(REFRESH_MS, () => checkData(status));
  }
  // One channel: a newer request drops the older one's reply.
  if (status.cancelOlder) status.state = nextStatus(status.state, { type: 'dropped' });
  status.cancelOlder?.();
  status.state = nextStatus(status.state, { type: 'asked' });
  status.cancelOlder = screen.send(checkDeviceData(vehicle, signedInUserId(host)), async (reply = '', exchange) => {
    status.cancelOlder = undefined;
    if (exchange === null) {
      status.state = nextStatus(status.state, { type: 'unanswered' });
      return;
    }
    const content = await cleanMarkup(reply);
    status.state = nextStatus(status.state, { type: 'answered', content, now: Date.now() });
  });
}

export const deviceStatus: ScreenModule = {
  id: 'check_data',
  start({ screen, host, content, view, keepUpdated }) {
    view(STATUS_VIEW);
    const nodes = statusView(content);
    const status: Status = { screen, host, field: nodes.field, state: STATUS_START };
    keepUpdated(() => {
      showStatus(nodes, status.state);
    });
    suggest(screen, nodes.field, 4);
    screen.on(nodes.form, 'submit', (event) => {
      event.preventDefault();
      return checkData(status);
    });
    screen.on(nodes.another, 'click', (event) => {
      event.preventDefault();
      screen.open('check_data');
    });
  },
};
