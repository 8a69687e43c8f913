// Only the map page fetches the map service.
import type { Maps } from '../definitions';

export const lazyMaps: Maps = {
  show: async (src, node, options) => (await import('./google-maps')).googleMaps.show(src, node, options),
};
