// The completion form: its start-up services stand; the form itself is still to come.
import type { ScreenModule } from '../shell/page';
import { notReadyView } from '../shell/placeholder';
import { startupChecks, watchOffline } from '../shell/startup';

export const completion: ScreenModule = {
  id: 'Completion_form',
  start(page) {
    notReadyView(page, 'Completion Form');
    watchOffline(page);
  },
  deviceReady: (page) => startupChecks(page, 'no_network_cf'),
};
