// The checklist screen: its start-up services stand; the wizard itself is still to come.
import type { ScreenModule } from '../shell/page';
import { notReadyView } from '../shell/placeholder';
import { startupChecks, watchOffline } from '../shell/startup';

export const checklist: ScreenModule = {
  id: 'Vehicle_checklist',
  start(page) {
    notReadyView(page, 'Checklist');
    watchOffline(page);
  },
  deviceReady: (page) => startupChecks(page, 'no_network'),
};
