// The Node 22 the Capacitor CLI needs, fetched once from the npm registry into node_modules/.cache and
// kept there: the app, its server and the tests stay on the machine's Node, and after the first fetch
// nothing here touches the network. Run on its own (npm's postinstall), it fetches it if missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** How long one fetch may take before the check gives up and says why. */
export const FETCH_TIMEOUT_MS = 120_000;

/** Where the kept Node 22 lives. */
export const node22Dir = (root: string): string => join(root, 'node_modules/.cache/node22');

/** The Node 22 binary's path, or why there is none. */
export type Node22 = { readonly node: string } | { readonly problem: string };

function version(node: string): string {
  const run = spawnSync(node, ['--version'], { encoding: 'utf8', timeout: 10_000 });
  return run.status === 0 ? run.stdout.trim() : '';
}

function fetchNode22(dir: string): string {
  mkdirSync(dir, { recursive: true });
  // Its own package.json, so npm installs into this folder and lets the one install script run.
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ private: true, allowScripts: { node: true } }));
  console.log(`Fetching Node 22 for the Capacitor CLI from the npm registry (once; kept in ${dir})`);
  const run = spawnSync(
    'npm',
    ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--fetch-retries=0', 'node@22'],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: FETCH_TIMEOUT_MS,
      env: { ...process.env, npm_config_fetch_timeout: '30000' },
    },
  );
  if (run.error) return `npm did not finish within ${String(FETCH_TIMEOUT_MS / 1000)} s (${run.error.message})`;
  return run.status === 0 ? '' : `npm exited ${String(run.status)}: ${`${run.stdout}${run.stderr}`.trim().slice(-600)}`;
}

/** The kept Node 22, fetched first when it is not there yet. */
export function node22(root: string): Node22 {
  const dir = node22Dir(root);
  const node = join(dir, 'node_modules/.bin/node');
  if (existsSync(node) && version(node).startsWith('v22.')) return { node };
  const failure = fetchNode22(dir);
  if (failure === '' && version(node).startsWith('v22.')) return { node };
  return {
    problem:
      `The Capacitor CLI needs Node 22, which is not in ${dir} and could not be fetched: ` +
      `${failure || 'the fetched binary does not run'}. Reach the npm registry once and run npm run native:sync; ` +
      'after that it is kept and no network is needed.',
  };
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const found = node22(new URL('..', import.meta.url).pathname);
  // An install goes on without it: the native check says the same again when it runs.
  console.log('node' in found ? `Node 22 for the Capacitor CLI: ${found.node}` : found.problem);
}
