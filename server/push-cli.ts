// `npm run push -- --user demo [--redirect_page P] [--title T] [--message M] [--foreground] [--coldstart]`:
// sends a push through the running stand-in server's dev channel.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { ADDRESS_FILE, readAddress, readSecret, SECRET_FILE } from './push/secret';
import { loadSettings } from './settings';

/**
 * Turns the command line into one POST to the running server and its reply into an exit code.
 * main() checks the options, works out the server's address, reads the push secret from the data
 * directory and sends both flags and texts as JSON. It returns 0 for help or an accepted push, 1
 * when the secret, the server or its consent is lacking, and 2 for wrong usage.
 */
const USAGE =
  'usage: npm run push -- --user NAME [--redirect_page PAGE] [--title T] [--message M] [--foreground] [--coldstart] [--port N] [--host H]';
const HELP = `${USAGE}

Sends a push to the browser pages of a signed-in user, through the running stand-in server.
  --user NAME           the user it is for (demo, ravi, meera)
  --redirect_page PAGE  for the sign-in, checklist and completion screens: index.html opens sign-in
  --title T --message M a notification for the other screens
  --foreground          shown at once as an alert, as if it came while the app was in front
  --coldstart           opens the messages screen, as if the notification had started the app
                        (a notification with neither flag is not shown while the app is open)
  --port N --host H     the server's address; by default the one the running server left in .data/`;

const OPTIONS = {
  user: { type: 'string' },
  title: { type: 'string' },
  message: { type: 'string' },
  redirect_page: { type: 'string' },
  foreground: { type: 'boolean' },
  coldstart: { type: 'boolean' },
  port: { type: 'string' },
  host: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

async function main(): Promise<number> {
  let parsed;
  try {
    // parseArgs is strict by default: an unknown option, a missing value or a stray word throws,
    // and ends here as a usage error.
    parsed = parseArgs({ options: OPTIONS });
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values } = parsed;
  if (values.help) {
    console.log(HELP);
    return 0;
  }
  if (!values.user) {
    console.error(USAGE);
    return 2;
  }
  // The spread order lets --port win over PORT in the environment.
  const settings = loadSettings({ ...process.env, ...(values.port ? { PORT: values.port } : {}) });
  const file = join(settings.DATA_DIR, SECRET_FILE);
  // The running server's own address, unless one was named here or in the environment.
  const named =
    values.port !== undefined || values.host !== undefined || Boolean(process.env.PORT) || Boolean(process.env.HOST);
  // `--port 9000` alone gives the configured host with port 9000, and the recorded address is not
  // looked at. With nothing named, the settings serve as the fallback when no address was
  // recorded.
  const origin =
    (named ? undefined : readAddress(join(settings.DATA_DIR, ADDRESS_FILE))) ??
    `http://${values.host ?? settings.HOST}:${String(settings.PORT)}`;
  let secret: string;
  try {
    secret = readSecret(file);
  } catch {
    console.error(`No push secret at ${file}. Is the stand-in server running (npm start)?`);
    return 1;
  }
  const { user, title, message, redirect_page, foreground, coldstart } = values;
  // JSON.stringify drops undefined fields, so an option not given is absent from the body rather
  // than false or empty.
  const request = { user, title, message, redirect_page, foreground, coldstart };
  const target = `${origin}/dev/push/send`;
  try {
    const res = await fetch(target, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-push-secret': secret },
      body: JSON.stringify(request),
    });
    const text = (await res.text()).trim();
    console.log(
      `${res.status === 200 ? 'Sent' : res.status === 202 ? 'Queued' : 'Refused'} (${String(res.status)}): ${text}`,
    );
    // A queued push (202) also counts as success, since `ok` covers 200 to 299.
    return res.ok ? 0 : 1;
  } catch {
    console.error(`Cannot reach the stand-in server at ${target}. Is it running?`);
    return 1;
  }
}

// Setting exitCode instead of calling process.exit() lets pending output drain first.
process.exitCode = await main();
