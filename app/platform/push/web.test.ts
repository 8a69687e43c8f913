/*
 * Checks how the dev channel reads its event texts and how its stream follows a page into and out
 * of the back-forward cache. A fake EventSource records each stream opened, and a bare EventTarget
 * plays the window, so page events and server events are sent by hand. Both are renewed before
 * each test, because listeners left on an old page would open streams in the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { devPush, readPushMessage } from './web';

describe('push messages of the dev channel', () => {
  // Fields of the wrong kind are dropped one by one and data falls back to {}, but a text that is
  // no JSON object gives no message at all.
  it.each([
    [
      'a whole message',
      '{"title":"T","message":"M","data":{"redirect_page":"index.html"}}',
      { title: 'T', message: 'M', data: { redirect_page: 'index.html' } },
    ],
    ['no data', '{"title":"T"}', { title: 'T', data: {} }],
    ['fields of the wrong kind', '{"title":7,"message":null,"data":["x"]}', { data: {} }],
    ['not an object', '["T"]', undefined],
    ['null', 'null', undefined],
    ['not JSON', 'event', undefined],
  ])('%s', (_, text, message) => {
    expect(readPushMessage(text)).toEqual(message);
  });
});

/** A stand-in EventSource: what the page opened and closed, and a way to send an event down a stream. */
class FakeSource extends EventTarget {
  static opened: FakeSource[] = [];
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeSource.opened.push(this);
  }
  close(): void {
    this.closed = true;
  }
  send(type: string, data: string): void {
    // A closed stream delivers nothing, so an event heard after closing must have come through a
    // newer stream.
    if (!this.closed) this.dispatchEvent(new MessageEvent(type, { data }));
  }
}

let page = new EventTarget();
const pageEvent = (type: 'pagehide' | 'pageshow', persisted: boolean): void => {
  // A plain Event has no `persisted`, which devPush reads on pageshow to tell a return from the
  // cache from a first show.
  page.dispatchEvent(Object.assign(new Event(type), { persisted }));
};
const devChannel = () =>
  devPush(
    () => 'http://stand-in/dev/push/stream',
    () => page,
  );

describe('the dev channel across the back-forward cache', () => {
  beforeEach(() => {
    FakeSource.opened = [];
    page = new EventTarget();
    vi.stubGlobal('EventSource', FakeSource);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const listening = () => {
    const heard: unknown[] = [];
    const push = devChannel();
    push.onMessage(
      (m) => heard.push(m),
      (e) => heard.push(e),
    );
    // Filtered anew at each call, so it shows the streams open at that moment.
    return { push, heard, open: () => FakeSource.opened.filter((s) => !s.closed) };
  };

  it('closes the stream as the page is left and opens it again, still heard, when it comes back from the cache', () => {
    const { heard, open } = listening();
    expect(open()).toHaveLength(1);
    pageEvent('pagehide', true);
    expect(open()).toEqual([]);
    pageEvent('pageshow', true);
    expect(open()).toHaveLength(1);
    open()[0]?.send('push', '{"title":"back"}');
    expect(heard).toEqual([{ title: 'back', data: {} }]);
    // One stream from before leaving and one from the return: coming back opens exactly one.
    expect(FakeSource.opened).toHaveLength(2);
  });

  it.each([
    ['a first show of the page', false],
    ['a show from the cache while the stream is still open', true],
  ])('opens no second stream on %s', (_, persisted) => {
    listening();
    pageEvent('pageshow', persisted);
    expect(FakeSource.opened).toHaveLength(1);
  });

  it('gives a token that comes after the page came back, and no longer waits on the closed stream', async () => {
    const push = devChannel();
    // The promise's body runs at once, so the stream is open and its listeners are kept before the
    // page is left.
    const token = push.token();
    pageEvent('pagehide', true);
    pageEvent('pageshow', true);
    const [first, again] = FakeSource.opened;
    // Goes to the closed stream and is lost; the waiting listener was moved to the second one.
    first?.send('token', 'old');
    again?.send('token', 'T-1');
    await expect(token).resolves.toBe('T-1');
  });
});
