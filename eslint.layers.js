import tseslint from 'typescript-eslint';

// Imports run down the layers only: a folder may not reach the folders above it, and app code never
// reaches test support or the browser journeys. Kept apart from eslint.config.js so that a test can
// lint planted imports with these rules alone.

/** The app's layers, lowest first; a folder may import from its own layer and those below. */
export const APP_LAYERS = [['platform'], ['runtime'], ['ui'], ['shell'], ['tracking', 'trips', 'vehicle_checklist']];

const TESTS = ['**/*.test.ts'];
// Rules are written per depth below a folder: what a relative import reaches depends on where it starts.
const EXTRA_DEPTHS = [0, 1, 2, 3, 4];

/** The ways an import from a file `extra` folders below `base` can climb and land in `target`. */
function routes(base, extra, target) {
  const from = base.split('/');
  const to = target.split('/');
  const found = [];
  for (let kept = from.length - 1; kept >= 0; kept--) {
    const shared = from.slice(0, kept);
    if (to.length > kept && shared.every((s, i) => to[i] === s))
      found.push(`(?:\\.\\./){${String(extra + from.length - kept)}}${to.slice(kept).join('/')}`);
  }
  return found;
}

/** One guard: imports that land in any of `targets` (folders from the root) fail with `message`. */
const banned = (targets, message) => ({ targets, message });

/** The rule entries for every file under `base`: `sources` for code, `tests` for its tests. */
function guard(base, sources, tests = sources, depths = EXTRA_DEPTHS) {
  const rule = (bans, extra) => ({
    'no-restricted-imports': [
      'error',
      {
        patterns: bans.map(({ targets, regex, message }) => ({
          regex: regex ?? `^(?:${targets.flatMap((t) => routes(base, extra, t)).join('|')})(?:/|$)`,
          message,
        })),
      },
    ],
  });
  const files = (extra, leaf) => [[base, ...Array(extra).fill('*'), leaf].join('/')];
  return depths.flatMap((extra) => [
    ...(sources.length ? [{ files: files(extra, '*.ts'), ignores: TESTS, rules: rule(sources, extra) }] : []),
    ...(tests.length ? [{ files: files(extra, '*.test.ts'), rules: rule(tests, extra) }] : []),
  ]);
}

const testSupport = banned(['test', 'e2e'], 'app code must not import test support or the journeys.');
// The contract's tables are free of work at load, so one entry costs no page anything.
const oneContract = {
  regex: String.raw`^(?:\.\./)+protocol/`,
  message: 'the app imports the contract through its one entry (protocol), not by file.',
};

const appLayers = APP_LAYERS.flatMap((layer, i) => {
  const above = APP_LAYERS.slice(i + 1).flat();
  const upward = above.length
    ? [
        banned(
          above.map((f) => `app/${f}`),
          `${layer.join(', ')} sits below ${above.join(', ')}: imports run down only.`,
        ),
      ]
    : [];
  return layer.flatMap((folder) =>
    guard(`app/${folder}`, [...upward, testSupport, oneContract], [...upward, oneContract]),
  );
});

// The inspection wing's rooms: the shared room serves both screens, the completion form takes nothing
// of the checklist, no step of the checklist reaches into another, and the window kit, which the part
// units and the screen both use, reaches into neither.
const WING = 'app/vehicle_checklist';
const STEP_FOLDERS = ['vehicle', 'checks', 'temperature', 'jobcard'];
const screens = banned(
  [`${WING}/checklist`, `${WING}/completion`],
  'the shared room serves both screens and imports neither.',
);
const checklistRoom = banned([`${WING}/checklist`], 'the completion form imports nothing of the checklist.');
const kitRoom = banned(
  [`${WING}/checklist/steps`, `${WING}/checklist/checklist`, `${WING}/checklist/later-steps`],
  'the window kit serves the part units and the screen, and imports neither.',
);
const wingRooms = [
  ...guard(`${WING}/shared`, [screens, testSupport, oneContract], [screens, oneContract]),
  ...guard(`${WING}/completion`, [checklistRoom, testSupport, oneContract], [checklistRoom, oneContract]),
  ...guard(`${WING}/checklist/windows`, [kitRoom, testSupport, oneContract], [kitRoom, oneContract]),
  ...STEP_FOLDERS.flatMap((step) => {
    const others = banned(
      STEP_FOLDERS.filter((s) => s !== step).map((s) => `${WING}/checklist/steps/${s}`),
      'a step reaches no other step: it reports upward and the screen routes.',
    );
    return guard(`${WING}/checklist/steps/${step}`, [others, testSupport, oneContract], [others, oneContract]);
  }),
];

// A rules file is pure: no page, no loop, no host. It may name their types.
const pureRules = {
  files: ['app/**/*-rules.ts'],
  plugins: { '@typescript-eslint': tseslint.plugin },
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '(?:^|/)(?:platform|runtime|ui|shell)(?:/|$)',
            allowTypeImports: true,
            message: 'a rules file is pure: it imports no page, loop or host code (types only).',
          },
        ],
      },
    ],
    'no-restricted-globals': ['error', 'document', 'window', 'navigator', 'localStorage', 'fetch', 'setTimeout'],
  },
};

/** The app and the contract stay in named parts: no function over 60 lines. */
export const shortFunctions = {
  files: ['app/**/*.ts', 'protocol/**/*.ts'],
  ignores: TESTS,
  rules: { 'max-lines-per-function': ['error', { max: 60 }] },
};

const noApp = (who) => banned(['app'], `${who} imports nothing of the app.`);

/** The import guards as flat-config entries; each file meets exactly one of them. */
export const layers = [
  ...guard('app', [testSupport, oneContract], [oneContract], [0]),
  ...appLayers,
  ...wingRooms,
  pureRules,
  ...guard('protocol', [noApp('the contract, shared with the server,'), testSupport], [noApp('the contract')]),
  ...guard('server', [noApp('the stand-in server')]),
];
