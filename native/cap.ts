// Runs the project's own Capacitor CLI. It needs Node 22, which npx takes from the npm registry for this
// command alone: the app, its server and the tests stay on the machine's Node.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** `cap <args>` under Node 22, in `root`. */
export function cap(root: string, args: readonly string[]): CapRun {
  // A bare `npx cap` would fetch an unrelated registry package; this one resolves to node_modules/.bin.
  const run = spawnSync('npx', ['-y', '-p', 'node@22', 'cap', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CAPACITOR_TELEMETRY: 'false', CI: '1' },
  });
  const output = `${run.stdout}${run.stderr}${run.error ? String(run.error) : ''}`;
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
