// Serves the built app. Paths are decoded once and must stay inside the app's folder, after
// symbolic links too; anything else is not found.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The file under `root` that `pathname` names, or null when it names none or leaves `root`. */
export function fileFor(root: string, pathname: string): string | null {
  let path: string;
  try { path = decodeURIComponent(pathname); } catch { return null; }
  if (path.includes('\0') || path.includes('\\')) return null;
  if (path.endsWith('/')) path += 'index.html';
  const real = realpathSync(root);
  const wanted = resolve(real, `.${path}`);
  if (!wanted.startsWith(real + sep)) return null;
  if (!existsSync(wanted)) return null;
  const target = realpathSync(wanted);
  if (!target.startsWith(real + sep) || !statSync(target).isFile()) return null;
  return target;
}

/** A handler for GET (and HEAD) of the built app in `root`. */
export function serveDist(root: string) {
  return (c: Context): Response => {
    if (!existsSync(resolve(root, 'index.html'))) {
      return c.text('The app is not built yet: run npm run build, then start the server again.\n', 503);
    }
    const file = fileFor(root, new URL(c.req.url).pathname);
    if (!file) return c.text('not found\n', 404);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Pages change with every build; the app is small, so nothing is cached for long.
    return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  };
}
