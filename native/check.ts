// The native check of `npm test`: cap sync must pass without a warning and leave the committed native
// projects as they are, and the synced projects must hold what the app's screens need.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { cap, capacitorPlugins, warnings } from './cap';
import { nativeProblems } from './checks';
import { IGNORE_PROBES } from './store-checks';
import { templatePictureHashes } from './template';

const root = new URL('..', import.meta.url).pathname;

/**
 * Reads each file as latin1, which maps every byte to one character, so PNGs and other binaries
 * compare and write back byte for byte. Paths come NUL-separated (-z) because git quotes unusual
 * names otherwise. A file deleted from the work tree but still in the index is skipped, since
 * reading it would throw.
 */
function tracked(): Map<string, string> {
  const out = execFileSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  const files = new Map<string, string>();
  for (const path of out.split('\0').filter((p) => p !== '' && existsSync(join(root, p)))) {
    files.set(path, readFileSync(join(root, path), 'latin1'));
  }
  return files;
}

function untracked(): string[] {
  const out = execFileSync('git', ['ls-files', '--others', '--exclude-standard', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  return out.split('\n').filter((p) => p !== '');
}

/**
 * False when git reports no work tree and also when git itself cannot be started, as both make
 * execFileSync throw.
 */
const inGit = (() => {
  try {
    execFileSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: root, stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** Runs cap sync and puts back any committed file it rewrote, so the check never leaves the tree changed. */
function syncProblems(): string[] {
  if (!inGit) console.log('Native check: not a git work tree, so what cap sync rewrites is not compared');
  // Both snapshots have to be taken before cap runs. They hold the work tree as it stands, so
  // uncommitted edits are what gets compared and restored.
  const before = inGit ? tracked() : new Map<string, string>();
  const strays = new Set(inGit ? untracked() : []);
  const run = cap(root, ['sync']);
  const problems: string[] = [];
  // A null status, which cap returns when Node 22 is unavailable or the run timed out, also counts
  // as a failure here.
  if (run.status !== 0) problems.push(`cap sync exited ${String(run.status)}:\n${run.output}`);
  for (const line of warnings(run.output)) problems.push(`cap sync warned: ${line.trim()}`);
  for (const [path, text] of before) {
    if (readFileSync(join(root, path), 'latin1') === text) continue;
    problems.push(`cap sync changed ${path}: the committed project is stale (npm run native:sync, then commit)`);
    writeFileSync(join(root, path), text, 'latin1');
  }
  // Only paths that appeared during the run are reported; files that were already untracked are in
  // strays.
  for (const path of (inGit ? untracked() : []).filter((p) => !strays.has(p)))
    problems.push(`cap sync wrote ${path}, which git does not ignore`);
  return problems;
}

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
const read = (path: string): string | null => {
  const full = join(root, path);
  return existsSync(full) ? readFileSync(full, 'utf8') : null;
};
const readBytes = (path: string): Buffer | null => {
  const full = join(root, path);
  return existsSync(full) ? readFileSync(full) : null;
};
/**
 * Splitting on NUL as well as newline lets one helper serve ls-files -z and the line-based
 * check-ignore output.
 */
const gitLines = (args: string[], input?: string): string[] =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8', input })
    .split(/[\0\n]/)
    .filter((p) => p !== '');
/**
 * With --no-index the ignore patterns are consulted even for a path that is already tracked, which
 * check-ignore would otherwise leave out.
 */
const ignoredPaths = (paths: readonly string[]): Set<string> => {
  try {
    return new Set(gitLines(['check-ignore', '--no-index', '--stdin'], paths.join('\n')));
  } catch {
    return new Set(); // exit 1: none of them is ignored
  }
};
let ignoredCache: Set<string> | undefined;
/**
 * Elements are evaluated in order, so the sync has run and rewritten files are restored before
 * nativeProblems reads the projects.
 */
const problems = [
  ...syncProblems(),
  ...nativeProblems({
    read,
    readBytes,
    plugins: capacitorPlugins(root),
    version: pkg.version,
    tracked: inGit ? gitLines(['ls-files', '-z']) : [],
    // The first call asks git about all of IGNORE_PROBES at once and later calls reuse that set,
    // so a path outside the list reads as not ignored. Outside git every path counts as ignored,
    // which keeps this check quiet.
    ignored: (path) => !inGit || (ignoredCache ??= ignoredPaths(IGNORE_PROBES)).has(path),
    templateHashes: templatePictureHashes(root),
  }),
];
if (problems.length > 0) {
  console.error(`Native check: ${String(problems.length)} problem(s)`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log('Native check: android/ and ios/ are synced and complete');
