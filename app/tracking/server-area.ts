// What both server-markup areas (device status, messages) do with a reply.
import type { WireReply } from '../../protocol';
import { cleanMarkup } from '../ui/sanitiser';
import type { AreaEvent } from './server-area-rules';

/** The handler of an area's request: no exchange at all is `unanswered`; markup is cleaned first. */
export const areaReply =
  (send: (event: AreaEvent) => unknown) =>
  async (reply: string | undefined, exchange: WireReply): Promise<void> => {
    if (exchange === null) {
      send({ type: 'unanswered' });
      return;
    }
    send({ type: 'answered', content: await cleanMarkup(reply ?? ''), now: Date.now() });
  };
