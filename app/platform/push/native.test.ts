// A phone build with and without the push service's file: without it the push plugin is never called.
import { describe, expect, it } from 'vitest';

import { TestApp } from '../../../test/support/host';
import { nativeServices } from '../native';
import { nativePush, pushInBuild, reportNoPush } from './native';

describe('push in a phone build', () => {
  it.each<[string, string | undefined, boolean]>([
    ['android', 'android,ios', true],
    ['ios', 'android', false],
    ['android', '', false],
    ['android', undefined, false],
  ])('on %s with "%s" built: %s', (platform, built, on) => {
    expect(pushInBuild(platform, built)).toBe(on);
  });

  it('uses the plugin only in a build that has push', () => {
    const host = new TestApp().pageHost();
    expect(nativeServices(host, [], true).push).toBe(nativePush);
    const without = nativeServices(host, [], false).push;
    expect(without).not.toBe(nativePush);
    // The stand-in push answers at once and never reaches the plugin: no token, the sign-in goes on without.
    return expect(without.register('000000000000')).resolves.toBeUndefined();
  });

  it('says on every page that the build has no push, and tells the user once a run', () => {
    const app = new TestApp();
    reportNoPush(app.pageHost());
    reportNoPush(app.pageHost());
    expect(app.logged).toEqual([
      'This app build has no push service: notifications are off',
      'This app build has no push service: notifications are off',
    ]);
    expect(app.dialogs.map((d) => d.title)).toEqual(['No notifications in this app build']);
  });
});
