// Every screen module by identifier, loaded on demand. Pages import their own module directly;
// this table serves the in-memory host of the tests.
import type { ScreenModule } from './shell/page';
import type { ScreenId } from './shell/screens';

export const screenModules: Readonly<Record<ScreenId, () => Promise<ScreenModule>>> = {
  index: async () => (await import('./shell/signin')).signIn,
  CORVEL_home: async () => (await import('./tracking/home')).home,
  locate_vehicle: async () => (await import('./tracking/locate')).locate,
  map: async () => (await import('./tracking/map')).map,
  check_data: async () => (await import('./tracking/device-status')).deviceStatus,
  view_message: async () => (await import('./tracking/messages')).messages,
  set_temperature: async () => (await import('./trips/start')).startTrip,
  set_temperature_tressik: async () => (await import('./trips/start')).startTripTest,
  trip_close: async () => (await import('./trips/close')).closeTrip,
  Vehicle_checklist: async () => (await import('./vehicle_checklist/checklist/checklist')).checklist,
  Completion_form: async () => (await import('./vehicle_checklist/completion/completion')).completion,
  no_network: async () => (await import('./shell/no-network')).noNetworkChecklist,
  no_network_cf: async () => (await import('./shell/no-network')).noNetworkCompletion,
};
