// A reading lookup reply and a helper that brings a trip screen to its trip stage.
import type { ScreenId } from '../../app/shell/screens';
import { signedIn, TestApp } from './host';

/** Seven fields: vehicle, location, server date, temperature, latitude, longitude, display date. */
export const READING = 'MH 12 AB 1234||Pune Depot||2024-05-01 10:15:00||-4.5||18.52||73.85||01-05-2024 10:15 AM';

/** Opens `id` signed in and looks `typed` up; the lookup answers `reply`. */
export async function lookedUp(id: ScreenId, reply: string | null = READING, typed = 'mh12ab1234'): Promise<TestApp> {
  const app = signedIn(new TestApp());
  app.server.on('check_temp.php', reply);
  await app.open(id);
  app.type('#vehicle-no', typed);
  await app.click('#check-status');
  return app;
}

/** The reading table as label → value. */
export const rows = (app: TestApp): Record<string, string> =>
  Object.fromEntries(
    [...app.root.querySelectorAll('tbody tr')].map((tr) => [
      tr.querySelector('th')?.textContent.trim() ?? '',
      tr.querySelector('td')?.textContent.trim() ?? '',
    ]),
  );

export const messages = (app: TestApp): string[] => app.dialogs.map((d) => `${d.kind}: ${d.text}`);
