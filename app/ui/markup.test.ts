// @vitest-environment jsdom
// DOMPurify is only sound in a real DOM: happy-dom lets handlers and scripts through unnoticed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { cleanMarkup, showableMarkup } from './markup';

// Each vector runs xss() if anything of it ever runs (see RUN below).
const VECTORS: readonly string[] = [
  '<script>xss()</script>',
  '<SCRIPT SRC=//evil.test/x.js></SCRIPT>',
  '"><script>xss()</script>',
  '<scr<script>ipt>xss()</scr</script>ipt>',
  '<img src=x onerror=xss()>',
  '<IMG SRC="javascript:xss();">',
  '<IMG SRC=JaVaScRiPt:xss()>',
  '<img src=`javascript:xss()`>',
  '<img """><script>xss()</script>">',
  '<img src="x" srcset="javascript:xss() 1x">',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9eHNzKCk+">',
  '<svg onload=xss()>',
  '<svg><script>xss()</script></svg>',
  '<svg><animate onbegin=xss() attributeName=x dur=1s>',
  '<svg><a xlink:href="javascript:xss()"><text x="20" y="20">x</text></a></svg>',
  '<svg><style><img src=x onerror=xss()></style></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=xss()>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=xss()>',
  '<svg></p><style><a id="</style><img src=1 onerror=xss()>">',
  '<noscript><p title="</noscript><img src=x onerror=xss()>">',
  '<select><template><style></style><img src=x onerror=xss()></template></select>',
  '<body onload=xss()>',
  '<div onmouseover="xss()">hover</div>',
  '<details open ontoggle=xss()>',
  '<marquee onstart=xss()>x</marquee>',
  '<x onclick=xss()>custom</x>',
  '<input autofocus onfocus=xss()>',
  '<iframe src="javascript:xss()"></iframe>',
  '<iframe srcdoc="<script>xss()</script>"></iframe>',
  '<object data="javascript:xss()"></object>',
  '<embed src="javascript:xss()">',
  '<a href="javascript:xss()">x</a>',
  '<a href="JaVaScRiPt:xss()">x</a>',
  '<a href="jav&#x09;ascript:xss()">x</a>',
  '<a href=" &#14;  javascript:xss()">x</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;xss()">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD54c3MoKTwvc2NyaXB0Pg==">x</a>',
  '<a href="vbscript:xss()">x</a>',
  '<form action="javascript:xss()"><button>go</button></form>',
  '<button formaction="javascript:xss()">x</button>',
  '<isindex action=javascript:xss() type=image>',
  '<table background="javascript:xss()"><tr><td>x</td></tr></table>',
  '<div style="background:url(javascript:xss())">x</div>',
  '<div style="width: expression(xss())">x</div>',
  '<meta http-equiv="refresh" content="0;url=javascript:xss()">',
  '<base href="javascript:xss()//">',
  '<link rel=stylesheet href="javascript:xss()">',
  '<video><source onerror=xss()></video>',
  '<audio src=x onerror=xss()>',
  '<template><script>xss()</script></template>',
  '<style>@import "javascript:xss()";</style>',
];

const EVENTS = [
  'click',
  'error',
  'load',
  'mouseover',
  'focus',
  'toggle',
  'input',
  'change',
  'submit',
  'animationstart',
  'begin',
  'start',
];
const FORBIDDEN =
  'script, iframe, frame, frameset, object, embed, applet, form, input, button, select, textarea, base, meta, link, style, svg, math, template, audio, video, source';
const URL_ATTRS = ['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'data', 'background', 'poster'];

// Inline handlers and javascript: addresses run in the DOM's own global, out of the test's reach, but
// they all see the document: a run leaves its mark in the title.
// Void: a javascript: address whose result is a string would make the DOM try to navigate to it.
const RUN = 'void(document.title+=1)';
const armed = (vector: string): string => vector.replaceAll('xss()', RUN);
const ran = (): boolean => document.title !== '';

let area: HTMLElement;
beforeEach(() => {
  document.title = '';
  area = document.body.appendChild(document.createElement('div'));
});
afterEach(() => {
  area.remove();
});

/** Puts `fragment` in the page and fires every event a vector could hang on, on every element. */
async function provoke(fragment: Node): Promise<void> {
  area.append(fragment);
  for (const el of area.querySelectorAll('*')) {
    for (const type of EVENTS) el.dispatchEvent(new Event(type, { bubbles: true }));
    if (el instanceof HTMLElement) el.click(); // a real activation follows links
  }
  await new Promise((r) => setTimeout(r, 20)); // javascript: addresses run as a later task
}

describe('server markup', () => {
  it.each(['<img src=x onerror=xss()>', '<a href="javascript:xss()">x</a>', '<div onmouseover="xss()">x</div>'])(
    'the harness notices %s when it is not cleaned',
    async (vector) => {
      await provoke(document.createRange().createContextualFragment(armed(vector)));
      expect(ran()).toBe(true);
    },
  );

  it.each(VECTORS)('%s: nothing runs, loads or navigates', async (vector) => {
    await provoke(cleanMarkup(armed(vector)));
    expect(ran()).toBe(false);
    expect(area.querySelectorAll(FORBIDDEN)).toHaveLength(0);
    for (const el of area.querySelectorAll('*')) {
      const names = el.getAttributeNames();
      expect(names.filter((n) => n.toLowerCase().startsWith('on'))).toEqual([]);
      expect(names.filter((n) => n === 'href' || n === 'target')).toEqual([]);
      for (const name of URL_ATTRS) {
        expect(el.getAttribute(name)?.replace(/[\s\p{Cc}]/gu, '') ?? '').not.toMatch(/^(javascript|vbscript|data):/i);
      }
      expect(el.getAttribute('style') ?? '').not.toMatch(/javascript:|expression\(/i);
    }
  });

  it('keeps the look and the page links the screens rely on', () => {
    area.append(
      cleanMarkup(
        '<div class="contents"><table><tr><th>Vehicle</th><td style="color:#a00"><b>KA01</b> 5 &lt; 6 &amp; "x"</td></tr></table></div>' +
          '<ul class="pagination"><li class="first active"><a href="#" data-page="1">1</a></li><li class="last"><a href="?p=2" data-page="2">2</a></li></ul>' +
          '<img src="images/status.png" alt="ok"><img src="https://fleet.example/i.png" alt="remote">',
      ),
    );
    expect(area.querySelector('td')?.textContent).toBe('KA01 5 < 6 & "x"');
    expect(area.querySelector('td')?.getAttribute('style')).toBe('color:#a00');
    expect([...area.querySelectorAll('.pagination li')].map((li) => li.className)).toEqual(['first active', 'last']);
    expect(
      [...area.querySelectorAll('.pagination [data-page]')].map((a) => [
        a.localName,
        a.getAttribute('data-page'),
        a.hasAttribute('href'),
      ]),
    ).toEqual([
      ['a', '1', false],
      ['a', '2', false],
    ]);
    expect([...area.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'images/status.png',
      'https://fleet.example/i.png',
    ]);
  });

  it.each([
    ['a plain link', '<a href="https://evil.test/">leave</a>'],
    ['a link that opens a window', '<a href="//evil.test/" target="_blank">leave</a>'],
    ['a relative link', '<a href="index.html">sign in again</a>'],
  ])('%s keeps its text but cannot take the app anywhere', (_, link) => {
    area.append(cleanMarkup(link));
    const anchor = area.querySelector('a');
    expect([anchor?.textContent.length ? 'text' : '', anchor?.getAttributeNames()]).toEqual(['text', []]);
  });

  it("server ids and names cannot shadow the app's own elements", () => {
    const mine = document.body.appendChild(document.createElement('div'));
    mine.id = 'result';
    area.append(cleanMarkup('<p id="result">fake</p><img name="getElementById"><a id="location">x</a>'));
    expect(document.getElementById('result')).toBe(mine);
    expect(typeof document.getElementById).toBe('function');
    expect([...area.querySelectorAll('[id]')].every((el) => el.id.startsWith('user-content-'))).toBe(true);
    mine.remove();
  });

  it('the empty text gives an empty fragment', () => {
    expect(cleanMarkup('').childNodes).toHaveLength(0);
  });
});

describe('markup too large or too deep to show', () => {
  const KB = 1024;
  const sized = (length: number): string => '<p>x</p>'.repeat(Math.ceil(length / 8)).slice(0, length);
  it.each([
    ['a fragment of 256 KB', true, sized(256 * KB)],
    ['one character more', false, sized(256 * KB + 1)],
    ['512 elements nested and closed', true, '<div>'.repeat(512) + 'x' + '</div>'.repeat(512)],
    ['513 unclosed', false, '<span>'.repeat(513)],
    ['deep nesting in a small reply', false, '<b><i>'.repeat(2000)],
    ['thousands of items whose end tags the parser implies', true, '<ul>' + '<li><p>row<td>x'.repeat(5000) + '</ul>'],
    ['thousands of empty elements', true, '<br><img src=a.png><hr/><wbr>'.repeat(3000)],
    ['closing tags without openers', true, '</div>'.repeat(3000) + '<b>x</b>'],
    ['end tags that close nothing', false, '<b></i>'.repeat(37_000)],
    ['an end tag that closes what was opened inside it too', true, '<div><span>x</div>'.repeat(5000)],
  ])(
    '%s: shown %s',
    (_, shown, markup) => {
      expect(showableMarkup(markup) !== undefined).toBe(shown);
    },
    30_000,
  ); // jsdom sanitises a quarter of a megabyte slowly on a busy machine

  it('refuses a quarter of a megabyte of deep markup at once', () => {
    const markup = '<b></i>'.repeat(37_000);
    const started = performance.now();
    expect(showableMarkup(markup)).toBeUndefined();
    // The parser alone would take seconds over it; the count takes a few milliseconds.
    expect(performance.now() - started).toBeLessThan(250);
  });
});
