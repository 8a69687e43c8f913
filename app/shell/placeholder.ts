// Screens whose features are not built yet: guarded and framed, and honest about it.
import { html } from 'lit-html';
import type { PageContext, ScreenModule } from './page';
import type { ScreenId } from './screens';

export function notReadyView({ view }: PageContext, title: string): void {
  view(() => html`<section class="k-card"><h2>${title}</h2><p class="k-notice">This screen is not ready yet.</p></section>`);
}

export const notReady = (id: ScreenId, title: string): ScreenModule => ({ id, start: (page) => { notReadyView(page, title); } });
