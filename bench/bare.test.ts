import { describe, expect, it } from 'vitest';

import { bareCopy } from './bare';

describe('a page without its script', () => {
  it('keeps the page and its script tag, swapping only what the tag loads', () => {
    const page =
      '<head><style>a{}</style><script type="module" blocking="render" crossorigin src="./assets/map-D1.js"></script></head><body><div id="app"></div></body>';
    expect(bareCopy(page)).toBe(
      '<head><style>a{}</style><script type="module" blocking="render" crossorigin src="./bench-mark-ready.js"></script></head><body><div id="app"></div></body>',
    );
  });

  it.each([
    ['no script', '<body></body>'],
    ['a classic script only', '<script src="./a.js"></script>'],
    ['two module scripts', '<script type="module" src="./a.js"></script><script type="module" src="./b.js"></script>'],
  ])('refuses a page with %s: its copy would not be the page less its script', (_, page) => {
    expect(() => bareCopy(page)).toThrow(/one module script/);
  });
});
