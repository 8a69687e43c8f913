/*
 * Holds the browser's and the shell's position to one rule: a fix becomes a bare latitude and
 * longitude, while a refusal, a failure, a missing service or silence becomes null. The browser
 * cases build a host over a stubbed `navigator.geolocation`; the shell cases call nativeLocation
 * with its plugins mocked. The deadline cases run on fake timers, switched on before the request
 * because answerWithin starts its timer at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserHost } from '../web';
import { POSITION_DEADLINE_MS } from './deadline';
import { nativeLocation } from './native';
import { BROWSER_LOCATION_HELP } from './web';

/**
 * Vitest moves vi.mock above the imports, so the functions its factories use must be hoisted too.
 */
const plugins = vi.hoisted(() => ({ getCurrentPosition: vi.fn(), open: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: plugins.getCurrentPosition } }));
// Only NativeSettings is replaced. The module's real enums stay, so the settings test compares the
// values they truly hold.
vi.mock('capacitor-native-settings', async (actual) => ({
  ...(await actual<object>()),
  NativeSettings: { open: plugins.open },
}));

/**
 * The accuracy is there to be dropped: passed on, it would make the comparison with WHERE fail.
 */
const coords = { latitude: 18.5204, longitude: 73.8567, accuracy: 5 };
const WHERE = { latitude: 18.5204, longitude: 73.8567 };

type Geo = Pick<Geolocation, 'getCurrentPosition'> | undefined;
/**
 * With undefined as the service, reading getCurrentPosition from it throws inside position(),
 * which turns that into null.
 */
const browserDevice = (geolocation: Geo) => {
  vi.stubGlobal('indexedDB', {});
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geolocation as Geolocation);
  return browserHost(document.createElement('div')).device;
};

describe('phone position', () => {
  it.each<[string, Geo, typeof WHERE | null]>([
    [
      'a position',
      {
        getCurrentPosition: (ok) => {
          ok({ coords } as GeolocationPosition);
        },
      },
      WHERE,
    ],
    [
      'a refusal',
      {
        getCurrentPosition: (_, fail) => {
          fail?.({ code: 1 } as GeolocationPositionError);
        },
      },
      null,
    ],
    ['no service at all', undefined, null],
  ])('in a browser, %s answers %j', async (_, geolocation, answer) => {
    const device = browserDevice(geolocation);
    await expect(device.position()).resolves.toEqual(answer);
  });

  it("in a browser, the location settings are one sentence on allowing the position, no plugin's text", async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    await browserDevice(undefined).openLocationSettings?.();
    expect(alert.mock.calls).toEqual([[BROWSER_LOCATION_HELP]]);
    // `[^.]*` lets the only full stop be the last character, so a second sentence would fail.
    expect(BROWSER_LOCATION_HELP).toMatch(/^To allow your position, [^.]*\.$/);
  });

  it('the browser asks once with its default options', async () => {
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((ok) => {
      ok({ coords } as GeolocationPosition);
    });
    await browserDevice({ getCurrentPosition }).position();
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The third argument is the options object; undefined means none was passed.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toBeUndefined();
  });

  it.each([
    ['a position', () => Promise.resolve({ coords, timestamp: 0 }), WHERE],
    ['a failure', () => Promise.reject(new Error('Location services are not enabled')), null],
  ])('in the app shell, %s answers %j', async (_, answer, expected) => {
    // The mock is shared and keeps its last behaviour, so each case sets its own before asking.
    plugins.getCurrentPosition.mockImplementation(answer);
    await expect(nativeLocation.position()).resolves.toEqual(expected);
  });

  it('in the app shell, the settings open at location on Android and at the app on iOS', async () => {
    plugins.open.mockResolvedValue({ status: true });
    await nativeLocation.openLocationSettings?.();
    expect(plugins.open).toHaveBeenCalledWith({ optionAndroid: 'location', optionIOS: 'app' });
  });

  // A permission prompt left open, or a plugin that never calls back: the request still ends.
  describe('a request that gets no answer', () => {
    afterEach(() => {
      vi.useRealTimers();
    });
    const late = { ...coords, latitude: 1 };
    it.each([
      [
        'in a browser',
        () => {
          // Filled while position() is being called, since a promise's executor runs
          // synchronously; answerLate can therefore use it later.
          let answer: PositionCallback | undefined;
          const device = browserDevice({
            getCurrentPosition: (ok) => {
              answer = ok;
            },
          });
          return { position: device.position(), answerLate: () => answer?.({ coords: late } as GeolocationPosition) };
        },
      ],
      [
        'in the app shell',
        () => {
          let answer: ((p: unknown) => void) | undefined;
          plugins.getCurrentPosition.mockImplementation(
            () =>
              new Promise((resolve) => {
                answer = resolve;
              }),
          );
          return { position: nativeLocation.position(), answerLate: () => answer?.({ coords: late, timestamp: 0 }) };
        },
      ],
    ])('%s counts as failed at the deadline, not before, and a late answer changes nothing', async (_, ask) => {
      vi.useFakeTimers();
      const { position, answerLate } = ask();
      let ended = false;
      // The flag shows whether the promise has settled without awaiting it, which would hang while
      // the clock stands still.
      void position.then(() => (ended = true));
      // With a deadline of 15,000 ms, the clock stops at 14,999 with the request still open; the
      // next millisecond fires the timer and resolves null.
      await vi.advanceTimersByTimeAsync(POSITION_DEADLINE_MS - 1);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The promise has already settled with null, so this second resolve has no effect.
      answerLate();
      await expect(position).resolves.toBeNull();
    });

    it('an answer before the deadline is the answer', async () => {
      vi.useFakeTimers();
      let answer: PositionCallback | undefined;
      const device = browserDevice({
        getCurrentPosition: (ok) => {
          answer = ok;
        },
      });
      const position = device.position();
      // One millisecond before the deadline an answer still wins: it clears the timer and resolves
      // with the position.
      await vi.advanceTimersByTimeAsync(POSITION_DEADLINE_MS - 1);
      answer?.({ coords } as GeolocationPosition);
      await expect(position).resolves.toEqual(WHERE);
    });
  });
});
