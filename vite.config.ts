import { cpSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { screenIds } from './app/shell/screens';
import pkg from './package.json' with { type: 'json' };

const app = resolve(import.meta.dirname, 'app');
const dist = resolve(import.meta.dirname, 'dist');

// Every page is built on its own, so that it loads one script holding all it needs at start (shared
// chunks would cost a fetch and a compile each on a slow phone); only lazily loaded parts are shared.
export default defineConfig({
  root: app,
  base: './',
  publicDir: false,
  envDir: import.meta.dirname,
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version) },
  build: {
    outDir: dist,
    emptyOutDir: false,
    target: 'es2022',
    modulePreload: false,
  },
  environments: Object.fromEntries(screenIds.map((id) => [id, {
    consumer: 'client' as const,
    build: {
      rolldownOptions: {
        input: { [id]: resolve(app, `${id}.html`) },
        // All of a page's own script runs at start: V8 then compiles it while it downloads, off the
        // main thread. Lazily loaded parts stay lazily compiled.
        output: { postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : '') },
      },
    },
  }])),
  builder: {
    async buildApp(builder) {
      rmSync(dist, { recursive: true, force: true });
      for (const id of screenIds) {
        const env = builder.environments[id];
        if (env) await builder.build(env);
      }
      cpSync(resolve(app, 'images'), resolve(dist, 'images'), { recursive: true });
    },
  },
});
