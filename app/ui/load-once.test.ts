import { describe, expect, it } from 'vitest';

import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once, and after a failed load tries again', async () => {
    const outcomes = [new Error('offline'), 'module'];
    let calls = 0;
    const load = loadOnce(() => {
      const next = outcomes[calls++];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await Promise.all([load(), load()])).toEqual(['module', 'module']);
    expect(await load()).toBe('module');
    expect(calls).toBe(2);
  });
});
