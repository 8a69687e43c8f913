// `npm start`: a fresh demo database, the server on HOST:PORT, and how to sign in.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_USERS } from './db/plan';
import { loadSettings } from './settings';
import { PortInUse, startStandIn } from './start';

/**
 * Starts the server on a fresh database at the configured path and, once it is up, prints its
 * address, the sign-ins and the state of the settings. It then runs until a signal closes it.
 */
const settings = loadSettings();

const server = await startStandIn({ dbPath: settings.DB_PATH, fresh: true }).catch((error: unknown) => {
  if (!(error instanceof PortInUse)) throw error;
  console.error(
    `Port ${String(error.port)} on ${error.host} is in use (a stand-in server already running?); pick another with PORT=${String(error.port + 1)} npm start`,
  );
  // process.exit() has the return type never, so past the catch `server` is typed as a started
  // server.
  process.exit(1);
});

console.log(`\nKerrowin stand-in server: ${server.url}/`);
if (!existsSync(join(settings.DIST_DIR, 'index.html')))
  console.log('  The app is not built: run npm run build (or npm start).');
console.log('  Sign in as:');
for (const user of DEMO_USERS)
  console.log(`    ${user.username} / ${user.password}  (${user.name}, ${String(user.fleet)} vehicles)`);
console.log(`  Map key: ${settings.MAPS_API_KEY ? 'set' : 'not set (the map screen shows no map; set MAPS_API_KEY)'}`);
console.log(`  Database: ${settings.DB_PATH} (fresh at every start)`);
console.log('  Push: npm run push -- --user demo --title Hello --message "From the server" --foreground\n');

const stop = (): void => {
  console.log('Stopping.');
  void server.close().then(() => process.exit(0));
};
// `once` removes the handler as it fires, so a second Ctrl-C, should close() hang, ends the
// process in the default way.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
