import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { screenIds } from './app/shell/screens';
import pkg from './package.json' with { type: 'json' };

const app = resolve(import.meta.dirname, 'app');
const dist = resolve(import.meta.dirname, 'dist');

export default defineConfig({
  root: app,
  base: './',
  publicDir: false,
  envDir: import.meta.dirname,
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version) },
  build: {
    outDir: dist,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: { input: Object.fromEntries(screenIds.map((id) => [id, resolve(app, `${id}.html`)])) },
  },
  plugins: [
    {
      name: 'copy-images',
      apply: 'build',
      closeBundle() {
        cpSync(resolve(app, 'images'), resolve(dist, 'images'), { recursive: true });
      },
    },
  ],
});
