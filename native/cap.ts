// Runs the project's own Capacitor CLI on the kept Node 22 (node22.ts): the app, its server and the tests
// stay on the machine's Node.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FETCH_TIMEOUT_MS, node22 } from './node22';
import { nativeVersion, withIosVersion } from './version';

/** The CLI's exit status and everything it printed. */
export interface CapRun {
  readonly status: number | null;
  readonly output: string;
}

/** The lines of CLI output that are warnings (the CLI marks them "[warn]"). */
export function warnings(output: string): string[] {
  return output.split('\n').filter((line) => /\[warn\]|\bwarning\b/i.test(line));
}

/** `cap <args>` under Node 22, in `root`; a status of null when it could not run or did not end in time. */
export function cap(root: string, args: readonly string[]): CapRun {
  const found = node22(root);
  if (!('node' in found)) return { status: null, output: found.problem };
  // The CLI's own script from node_modules: the registry's `cap` is an unrelated package.
  const run = spawnSync(found.node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
    cwd: root,
    encoding: 'utf8',
    timeout: FETCH_TIMEOUT_MS,
    env: { ...process.env, CAPACITOR_TELEMETRY: 'false', CI: '1' },
  });
  const output = `${run.stdout}${run.stderr}${run.error ? `\ncap ${args.join(' ')} did not finish: ${run.error.message}` : ''}`;
  return { status: run.status, output };
}

/** Writes package.json's version and build number into the Xcode project (Gradle reads package.json itself). */
export function syncIosVersion(root: string): void {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const path = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const before = readFileSync(path, 'utf8');
  const after = withIosVersion(before, nativeVersion(pkg.version));
  if (after !== before) writeFileSync(path, after);
}

/** The Capacitor plugins among package.json's dependencies: packages that declare a native side. */
export function capacitorPlugins(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const dep = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return dep.capacitor?.android !== undefined || dep.capacitor?.ios !== undefined;
  });
}
