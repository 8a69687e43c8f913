/*
 * Checks which addresses come back for opening, in normalised form, and which give undefined.
 */
import { describe, expect, it } from 'vitest';

import { openableLink } from './links';

describe("links opened on a server's word", () => {
  // The second row shows the normalising: spaces trimmed, scheme and host lowercased.
  it.each([
    ['https://play.google.com/store/apps/details?id=k', 'https://play.google.com/store/apps/details?id=k'],
    ['  HTTPS://Play.Example/k ', 'https://play.example/k'],
  ])('%j opens as %j', (address, opened) => {
    expect(openableLink(address)).toBe(opened);
  });

  // The URL parser drops tabs and leading control characters, so the disguised rows still parse as
  // javascript: and fail on the scheme.
  it.each([
    'javascript:alert(document.domain)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://play.example/k',
    'intent://x#Intent;scheme=http;end',
    'file:///data/data/app',
    'market://details?id=k',
    '//play.example/k',
    '/index.html',
    'index.html',
    '',
    'https:',
  ])('%j is not opened', (address) => {
    expect(openableLink(address)).toBeUndefined();
  });
});
