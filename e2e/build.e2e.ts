// What the build does to each page for a fast start, read from the built files.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';

import { screenIds } from '../app/shell/screens';

const dist = resolve(import.meta.dirname, '..', 'dist');

test("every page's own script, and the checklist's later chunk, opens with the compile hint, which V8 takes only on a file's first line", () => {
  for (const id of screenIds) {
    const page = readFileSync(resolve(dist, `${id}.html`), 'utf8');
    const src = /<script type="module" blocking="render" crossorigin src="\.\/([^"]+)">/.exec(page)?.[1];
    expect(src, id).toBeDefined();
    const firstLine = readFileSync(resolve(dist, src ?? ''), 'utf8').split('\n', 1)[0];
    expect(firstLine, id).toBe('//# allFunctionsCalledOnLoad');
  }
  // So does the checklist's later chunk, the app's own code built as soon as it comes.
  const later = readdirSync(resolve(dist, 'assets')).filter((f) => /^later-steps-.*\.js$/.test(f));
  expect(later).toHaveLength(1);
  expect(readFileSync(resolve(dist, 'assets', later[0] ?? ''), 'utf8').split('\n', 1)[0]).toBe(
    '//# allFunctionsCalledOnLoad',
  );
});
