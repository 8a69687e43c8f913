// Screens whose features are not built yet: guarded and framed, and honest about it.
import { find } from '../ui/dom';
import type { PageContext, ScreenModule } from './page';
import type { ScreenId } from './screens';

export function notReadyView({ view, content }: PageContext, title: string): void {
  view('<section class="k-card"><h2></h2><p class="k-notice">This screen is not ready yet.</p></section>');
  find(content, 'h2').textContent = title;
}

export const notReady = (id: ScreenId, title: string): ScreenModule => ({ id, start: (page) => { notReadyView(page, title); } });
