// The writes both server-markup areas make on each update.
import { setAttr, show } from '../ui/dom';
import { showFreshness } from '../ui/freshness';
import type { AreaState } from './server-area-rules';

export interface AreaNodes {
  readonly showContent: (content: DocumentFragment | undefined) => void;
  /** The note that the newest reply was refused. */
  readonly note: HTMLElement;
  readonly result: HTMLElement;
  /** The freshness line. */
  readonly line: HTMLElement;
}

export function showArea(nodes: AreaNodes, area: AreaState): void {
  nodes.showContent(area.content);
  show(nodes.note, area.refused);
  setAttr(nodes.result, 'aria-busy', String(area.fresh.loading > 0));
  showFreshness(nodes.line, area.fresh);
}
