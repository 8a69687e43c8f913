// Serves the built app with @hono/node-server's static files, which refuses encoded and ".." paths.
// A symbolic link inside the build that leads out of it is not followed either: the build holds
// none, and one planted there (or a build folder set up by hand) must not hand out files beside it.
import { existsSync, realpathSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';

/** True when `path` names a file or folder that, links followed, lies outside `root`. */
function leavesRoot(root: string, path: string): boolean {
  const wanted = resolve(root, `.${path}`);
  if (!existsSync(wanted)) return false; // not found either way
  const real = realpathSync(wanted);
  return real !== root && !real.startsWith(root + sep);
}

/** A handler for GET (and HEAD) of the built app in `root`. */
export function serveDist(root: string): MiddlewareHandler {
  // Made at the first request that finds a build: made sooner, it complains of a missing folder
  // on every server a test starts without one.
  let files: MiddlewareHandler | undefined;
  return async (context, next) => {
    if (!existsSync(resolve(root, 'index.html'))) {
      return context.text('The app is not built yet: run npm run build, then start the server again.\n', 503);
    }
    files ??= serveStatic({
      root,
      // Pages change with every build; the app is small, so nothing is cached for long.
      onFound: (_path, c) => {
        c.header('Cache-Control', 'no-cache');
      },
    });
    // Encoded paths are refused by the static files before they touch the disk.
    if (!context.req.path.includes('%') && leavesRoot(realpathSync(root), context.req.path))
      return context.text('not found\n', 404);
    return files(context, next);
  };
}
