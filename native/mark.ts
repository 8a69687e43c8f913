// The app's mark and what each picture of the phone projects makes of it. The mark's SVG has a tile
// (`id="tile"`) and a glyph (`id="glyph"`); a variant keeps, moves or recolours them.

/** The Android drawable the push plugin shows in the status bar. */
export const NOTIFICATION_ICON = 'ic_stat_kerrowin';

/** The notification icon's size in pixels per screen density (24 dp). */
export const notificationSizes: Readonly<Record<string, number>> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};

/** The splash's ground: the pages' own background, light and dark. */
export const SPLASH_BACKGROUND = { light: '#f3f5f7', dark: '#13202b' } as const;

/** The SVG pieces of each picture, all on the mark's 1024 grid (the splash on its own). */
export interface MarkVariants {
  /** Square and opaque: iOS and older Androids round it themselves. */
  readonly iconOnly: string;
  /** The glyph alone, inside the adaptive icon's safe circle. */
  readonly foreground: string;
  readonly background: string;
  readonly notification: string;
  splash(ground: string): string;
}

function part(svg: string, id: string): string {
  const found = new RegExp(`<rect\\s+id="${id}"[^>]*/>|<g\\s+id="${id}"[\\s\\S]*?</g>`).exec(svg)?.[0];
  if (found === undefined) throw new Error(`the mark has no element with id="${id}"`);
  return found;
}

const fillOf = (tile: string): string => /fill="([^"]+)"/.exec(tile)?.[1] ?? '#000000';
const wrap = (body: string, size = 1024) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${String(size)} ${String(size)}">${body}</svg>`;
const scaled = (body: string, scale: number) =>
  `<g transform="translate(512 512) scale(${String(scale)}) translate(-512 -512)">${body}</g>`;

/** Each picture's SVG from the mark's; throws when the mark lacks its tile or glyph. */
export function markVariants(svg: string): MarkVariants {
  const tile = part(svg, 'tile');
  const glyph = part(svg, 'glyph');
  const ground = `<rect width="1024" height="1024" fill="${fillOf(tile)}"/>`;
  const white = glyph.replace(/(stroke|fill)="#(?!none)[0-9a-fA-F]{3,8}"/g, '$1="#ffffff"');
  return {
    iconOnly: wrap(ground + glyph),
    foreground: wrap(scaled(glyph, 0.9)),
    background: wrap(ground),
    notification: wrap(scaled(white, 1.2)),
    splash: (color) =>
      wrap(
        `<rect width="2732" height="2732" fill="${color}"/><g transform="translate(1093 1093) scale(0.535)">${tile}${glyph}</g>`,
        2732,
      ),
  };
}
