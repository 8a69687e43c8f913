// The peer pages' production builds, minified, into a folder of the bench's own (never dist/). Each
// page is a build of its own, as two separate apps would be.
import { basename, resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';

import { pageMarkup, type Stack } from './markup.ts';

const root = import.meta.dirname;
/** Where the built peers go: beside the tools' other caches, out of the app's build and of git. */
export const PEERS_OUT = resolve(root, '..', '..', 'node_modules', '.bench', 'peers');
/** Each peer page and the stack its markup is written for. */
export const PEERS: Readonly<Record<string, Stack>> = { 'peer-plain': 'plain', 'peer-jquery': 'bootstrap' };

const config = (page: string, stack: Stack, first: boolean): InlineConfig => ({
  configFile: false,
  root,
  base: '/',
  logLevel: 'warn',
  publicDir: false,
  build: {
    outDir: PEERS_OUT,
    emptyOutDir: first,
    assetsDir: 'peer-assets',
    target: 'es2022',
    rolldownOptions: { input: resolve(root, `${page}.html`) },
  },
  plugins: [
    {
      // The page's constant markup is in the page, as a hand-written page holds it.
      name: 'checklist-markup',
      transformIndexHtml: (html, { filename }) =>
        basename(filename, '.html') === page ? html.replace('<!--checklist-->', pageMarkup(stack)) : html,
    },
  ],
});

/** Builds both peer pages into PEERS_OUT. */
export async function buildPeers(): Promise<void> {
  let first = true;
  for (const [page, stack] of Object.entries(PEERS)) {
    await build(config(page, stack, first));
    first = false;
  }
}
