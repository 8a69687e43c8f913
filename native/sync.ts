// `npm run native:sync [-- --dev]`: the app built for the phone, then it and its plugins into android/
// and ios/, with package.json's version. It refuses to build a phone app that has no server to reach.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';

import { buildSettings, devOverlay, PUSH_FILES } from './build-settings';
import { cap, syncIosVersion, warnings } from './cap';

const root = new URL('..', import.meta.url).pathname;
// Only debug builds merge this folder; git ignores it.
const DEBUG_DIR = join(root, 'android/app/src/debug');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const settings = buildSettings(
  { ...loadEnv('production', root, 'VITE_'), ...process.env },
  process.argv.slice(2),
  (path) => existsSync(join(root, path)),
);
if ('problem' in settings) fail(settings.problem);

const built = spawnSync(join(root, 'node_modules/.bin/vite'), ['build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...settings.env },
});
if (built.status !== 0) fail(`vite build failed (exit ${String(built.status)})`);

syncIosVersion(root);
const run = cap(root, ['sync']);
console.log(run.output.trimEnd());
const warned = warnings(run.output);
if (run.status !== 0 || warned.length > 0) {
  fail([run.status !== 0 ? `cap sync failed (exit ${String(run.status)})` : 'cap sync warned:', ...warned].join('\n'));
}

rmSync(DEBUG_DIR, { recursive: true, force: true });
if (settings.devHost !== undefined) {
  const overlay = devOverlay(settings.devHost, readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
  for (const [path, text] of Object.entries(overlay)) {
    mkdirSync(dirname(join(DEBUG_DIR, path)), { recursive: true });
    writeFileSync(join(DEBUG_DIR, path), text);
  }
  console.log(
    `Development build: Android debug builds may reach ${settings.devHost} over plain http; a release build reaches no server. Sync again without --dev before a store build.`,
  );
}
for (const [platform, file] of Object.entries(PUSH_FILES)) {
  const on = settings.push.includes(platform as keyof typeof PUSH_FILES);
  console.log(
    `Push on ${platform}: ${on ? 'on' : `off (no ${file}); the app says so once a run and never calls the push plugin`}`,
  );
}
