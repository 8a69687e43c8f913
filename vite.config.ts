import { cpSync, rmSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import browserslist from 'browserslist';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { browserslistToTargets } from 'lightningcss';
import { createLogger, defineConfig } from 'vite';

import { isScreenId, menuFor, screenIds } from './app/shell/screens.ts';
import { frameMarkup } from './app/ui/frame-markup.ts';
import pkg from './package.json' with { type: 'json' };

const app = resolve(import.meta.dirname, 'app');
const dist = resolve(import.meta.dirname, 'dist');
// Lazily loaded parts that a screen builds as soon as they come.
const builtOnArrival = new Set([resolve(app, 'vehicle_checklist/checklist/later-steps.ts')]);

// A build says only what went wrong and, at the end, one line: a build per page would otherwise list
// every file of thirteen builds before the server's own lines.
const summary = createLogger();

// The oldest engines the app runs in (package.json's browserslist): script and style are lowered to
// them, and a build that cannot lower a syntax fails.
const floor = browserslistToEsbuild();

// Every page is built on its own, so that it loads one script holding all it needs at start (shared
// chunks would cost a fetch and a compile each on a slow phone); only lazily loaded parts are shared.
export default defineConfig(({ command }) => {
  const brief = command === 'build' && !process.env.VITE_VERBOSE;
  return {
    root: app,
    logLevel: brief ? 'warn' : 'info',
    base: './',
    publicDir: false,
    css: { transformer: 'lightningcss', lightningcss: { targets: browserslistToTargets(browserslist()) } },
    envDir: import.meta.dirname,
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version) },
    build: {
      outDir: dist,
      emptyOutDir: false,
      target: floor,
      cssTarget: floor,
      modulePreload: false,
    },
    environments: Object.fromEntries(
      screenIds.map((id) => [
        id,
        {
          consumer: 'client' as const,
          build: {
            rolldownOptions: {
              input: { [id]: resolve(app, `${id}.html`) },
            },
          },
        },
      ]),
    ),
    plugins: [
      {
        // The frame comes with the page, parsed while the script downloads.
        name: 'frame-in-page',
        transformIndexHtml(html, { filename }) {
          const id = basename(filename, '.html');
          if (!isScreenId(id)) return html;
          const menu = menuFor(id);
          const markup = frameMarkup(
            menu?.map((e) => e.label),
            menu?.findIndex((e) => e.opens === id),
          );
          return html.replace('<div id="app"></div>', `<div id="app">${markup}</div>`);
        },
      },
      {
        // The app's mark is every page's icon; the pages name none themselves.
        name: 'app-mark',
        transformIndexHtml: (html) =>
          html.replace(
            '<link rel="icon" href="data:,">',
            '<link rel="icon" href="images/kerrowin.svg" type="image/svg+xml">',
          ),
      },
      {
        // The page's script builds the screen, so the page is not painted before the script has run:
        // painting first lays out a screen that is about to change, twice the work on a slow phone.
        name: 'render-after-script',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler: (html) =>
            html.replace(/<script type="module"(?![^>]*\bblocking=)/g, '<script type="module" blocking="render"'),
        },
      },
      {
        // A page's own style sheet goes into the page: one response fewer for a slow phone to take in
        // before the screen can start. Style sheets that lazily loaded parts bring stay files.
        name: 'style-in-page',
        apply: 'build',
        enforce: 'post',
        generateBundle(_, bundle) {
          const lazyCss = new Set(
            Object.values(bundle).flatMap((c) =>
              c.type === 'chunk' && !c.isEntry ? [...(c.viteMetadata?.importedCss ?? [])] : [],
            ),
          );
          for (const page of Object.values(bundle)) {
            if (page.type !== 'asset' || !page.fileName.endsWith('.html') || typeof page.source !== 'string') continue;
            page.source = page.source.replace(
              /<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g,
              (link, file: string) => {
                const sheet = bundle[file];
                // Addresses inside a sheet are relative to its folder; such a sheet stays a file.
                if (sheet?.type !== 'asset' || String(sheet.source).includes('url(')) return link;
                if (!lazyCss.has(file)) Reflect.deleteProperty(bundle, file);
                return `<style>${String(sheet.source)}</style>`;
              },
            );
          }
        },
      },
      {
        // Nearly all of a page's own script runs at start, so V8 is told to compile it at once, while it
        // downloads, instead of function by function on first call; so is a screen's part that loads
        // later and is built as soon as it comes (`builtOnArrival`). Other lazily loaded parts stay lazy:
        // most of a library's functions are never called. The hint counts only on a file's first line,
        // so it goes there after every other plugin has written the chunk (the lazy-import helper's
        // table would otherwise come first).
        name: 'compile-at-once',
        apply: 'build',
        generateBundle: {
          order: 'post',
          handler(_, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk') continue;
              if (chunk.isEntry || builtOnArrival.has(chunk.facadeModuleId ?? ''))
                chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
            }
          },
        },
      },
      {
        // The lazy-import helper's test for modulepreload would cost a slow phone a few milliseconds on
        // every page. An iPhone before iOS 17 ignores the hint: a lazily loaded part's own imports are
        // then fetched when it runs, later but the same.
        name: 'known-script-rel',
        transform(code, id) {
          if (id !== '\0vite/preload-helper.js') return null;
          const known = code.replace(
            /const scriptRel = .*?;const assetsURL = /s,
            "const scriptRel = 'modulepreload';const assetsURL = ",
          );
          if (known === code) this.warn('the preload helper changed: its script rel test stays');
          return known;
        },
      },
    ],
    builder: {
      async buildApp(builder) {
        const started = performance.now();
        const out = builder.config.build.outDir;
        rmSync(out, { recursive: true, force: true });
        for (const id of screenIds) {
          const env = builder.environments[id];
          if (env) await builder.build(env);
        }
        cpSync(resolve(app, 'images'), resolve(out, 'images'), { recursive: true });
        // Pages the shell shows without the app, as they are (capacitor.config.json's errorPath).
        cpSync(resolve(app, 'static'), out, { recursive: true });
        summary.info(
          `Built ${String(screenIds.length)} pages into ${basename(out)}/ in ${((performance.now() - started) / 1000).toFixed(1)} s (VITE_VERBOSE=1 lists every file)`,
        );
      },
    },
  };
});
