// A page's entry: builds the browser host and opens the page's screen.
import { pageHost } from './platform/web';
import { type ScreenModule, startScreen } from './shell/page';

export async function boot(mod: ScreenModule): Promise<void> {
  startScreen(await pageHost(document.getElementById('app') as HTMLElement), mod);
}
