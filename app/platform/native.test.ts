// The shell's own link opener: the server's word reaches the system's browser only as a secure web
// address, whatever the caller checked before it.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TestApp } from '../../test/support/host';
import { nativeServices } from './native';

const open = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));

describe('a link opened inside the shell', () => {
  afterEach(() => {
    open.mockClear();
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=com.halverd.kerrowin', true],
    ['http://play.google.com/store/apps/details?id=com.halverd.kerrowin', false],
    ['javascript:alert(1)', false],
    ['market://details?id=com.halverd.kerrowin', false],
    ['//play.google.com/store', false],
    ['', false],
  ])('%s opens in the browser plugin: %s', (url, opened) => {
    nativeServices(new TestApp().pageHost()).device.openLink(url);
    expect(open.mock.calls).toEqual(opened ? [[{ url }]] : []);
  });
});
