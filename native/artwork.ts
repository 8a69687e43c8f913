// `npm run native:assets`: every icon and splash of both phone projects from the one mark, app/images/kerrowin.svg.
// @capacitor/assets takes square pictures; the mark's variants are drawn here from its SVG and handed over.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

import { markVariants, NOTIFICATION_ICON, notificationSizes, SPLASH_BACKGROUND } from './mark';

const root = new URL('..', import.meta.url).pathname;
const android = join(root, 'android/app/src/main/res');

/** `svg` drawn `size` px square. */
const png = (svg: string, size: number) => sharp(Buffer.from(svg), { density: (72 * size) / 1024 }).resize(size);

async function drawSources(mark: string, dir: string): Promise<void> {
  const v = markVariants(mark);
  await png(v.iconOnly, 1024).flatten().png().toFile(join(dir, 'icon-only.png'));
  await png(v.foreground, 1024).png().toFile(join(dir, 'icon-foreground.png'));
  await png(v.background, 1024).png().toFile(join(dir, 'icon-background.png'));
  await png(v.splash(SPLASH_BACKGROUND.light), 2732).png().toFile(join(dir, 'splash.png'));
  await png(v.splash(SPLASH_BACKGROUND.dark), 2732).png().toFile(join(dir, 'splash-dark.png'));
}

// The status bar draws a notification icon as a white silhouette; @capacitor/assets makes none.
async function drawNotificationIcons(mark: string): Promise<void> {
  const svg = markVariants(mark).notification;
  for (const [density, size] of Object.entries(notificationSizes)) {
    const dir = join(android, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    await png(svg, size)
      .png()
      .toFile(join(dir, `${NOTIFICATION_ICON}.png`));
  }
}

const mark = readFileSync(join(root, 'app/images/kerrowin.svg'), 'utf8');
const dir = mkdtempSync(join(tmpdir(), 'kerrowin-assets-'));
try {
  await drawSources(mark, dir);
  const started = Date.now();
  // The tool joins --assetPath to the project's folder, and exits 0 even when it finds nothing there.
  const run = spawnSync(
    join(root, 'node_modules/.bin/capacitor-assets'),
    ['generate', '--android', '--ios', '--assetPath', relative(root, dir)],
    { cwd: root, stdio: 'inherit' },
  );
  const icon = join(android, 'mipmap-xxxhdpi/ic_launcher.png');
  if (run.status !== 0 || statSync(icon).mtimeMs < started)
    throw new Error(`@capacitor/assets wrote no icon (exit ${String(run.status)})`);
  await drawNotificationIcons(mark);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
