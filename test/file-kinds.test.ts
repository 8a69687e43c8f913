// @vitest-environment node
// File names say their kind: beside a unit, a file named after it is one of its named kinds, so a
// fifth kind (a unit's "-submit.ts") cannot slip in unnamed.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The feature folders: every folder under them is held. */
const FEATURES = ['app/tracking', 'app/trips', 'app/shell', 'app/vehicle_checklist'];

/** The kinds a unit's own files may be, after its name and a hyphen. */
const KINDS = ['rules', 'view', 'effects'];

/** The files of `names` (one folder's) named after a unit beside them but with no named kind. */
function unnamedKinds(names: readonly string[]): string[] {
  const code = names.filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts')).map((n) => n.slice(0, -3));
  const units = new Set(
    code.map((n) => KINDS.reduce((u, k) => (u.endsWith(`-${k}`) ? u.slice(0, -k.length - 1) : u), n)),
  );
  return code.filter((n) => {
    const cut = n.lastIndexOf('-');
    return cut > 0 && units.has(n.slice(0, cut)) && !KINDS.includes(n.slice(cut + 1));
  });
}

/** Every folder under `root`, itself included. */
function folders(root: string): string[] {
  const below = readdirSync(root, { withFileTypes: true }).filter((e) => e.isDirectory());
  return [root, ...below.flatMap((e) => folders(join(root, e.name)))];
}

describe('file kinds', () => {
  it.each([
    ['a unit and its kinds', ['jobcard.ts', 'jobcard-rules.ts', 'jobcard-view.ts', 'jobcard-effects.ts'], []],
    ['a fifth kind beside the unit', ['jobcard.ts', 'jobcard-rules.ts', 'jobcard-submit.ts'], ['jobcard-submit']],
    ['a fifth kind beside only its rules', ['position-wait-rules.ts', 'position-wait-flow.ts'], ['position-wait-flow']],
    ['a unit whose name has a hyphen', ['part-checks.ts', 'part-checks-view.ts', 'reason-box.ts'], []],
    ['tests and style sheets', ['checks.ts', 'checks.test.ts', 'checks-rules.test.ts', 'checks.css'], []],
  ])('%s', (_, names, unnamed) => {
    expect(unnamedKinds(names)).toEqual(unnamed);
  });

  it.each(FEATURES.flatMap(folders))('%s: every file is a named kind', (folder) => {
    expect(unnamedKinds(readdirSync(folder))).toEqual([]);
  });
});
