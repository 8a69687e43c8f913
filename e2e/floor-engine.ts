// The oldest engines the app supports (iOS 15.0, Android WebView 86), as far as Chromium can be made
// one: an init script that removes every API newer than them, and makes the style they lack compute
// as an engine without it does (content-visibility declarations and the @supports blocks that test
// for a lacking feature taken out of every style sheet, blocks under `@supports not` applied). Chromium keeps its own inert behind the
// attribute, so the journeys also check the polyfill's marks, which hold in an engine without it.

/** Runs in the page before any of its scripts; serialised by Playwright, so it closes over nothing. */
export function floorEngine(): void {
  const drop = (owner: object | undefined, ...names: string[]): void => {
    for (const name of names) if (owner) Reflect.deleteProperty(owner, name);
  };
  const w = window as unknown as Record<string, object | undefined>;
  const typed = Object.getPrototypeOf(Int8Array.prototype) as object;
  const copying = ['toReversed', 'toSorted', 'toSpliced', 'with'];
  drop(Object, 'hasOwn', 'groupBy');
  drop(Map, 'groupBy');
  drop(Array, 'fromAsync');
  drop(Array.prototype, 'at', 'findLast', 'findLastIndex', ...copying);
  drop(typed, 'at', 'findLast', 'findLastIndex', ...copying);
  drop(String.prototype, 'at', 'isWellFormed', 'toWellFormed');
  drop(Promise, 'withResolvers');
  drop(Set.prototype, 'union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf');
  drop(Set.prototype, 'isDisjointFrom');
  drop(window, 'structuredClone', 'Iterator', 'requestIdleCallback', 'cancelIdleCallback', 'scheduler');
  drop(window, 'ElementInternals', 'CloseWatcher', 'Sanitizer');
  drop(AbortSignal, 'abort', 'timeout', 'any');
  drop(AbortSignal.prototype, 'throwIfAborted', 'reason');
  drop(Response, 'json');
  drop(URL, 'canParse', 'parse');
  drop(Crypto.prototype, 'randomUUID');
  drop(Navigator.prototype, 'userActivation');
  drop(HTMLElement.prototype, 'inert', 'attachInternals', 'popover', 'showPopover', 'hidePopover', 'togglePopover');
  drop(HTMLDialogElement.prototype, 'showModal', 'show');
  drop(HTMLFormElement.prototype, 'requestSubmit');
  drop(Document.prototype, 'adoptedStyleSheets');
  drop(ShadowRoot.prototype, 'adoptedStyleSheets');
  drop(w.Intl, 'Segmenter');
  // Element.checkVisibility (Safari 17.4, Chrome 105) stays: the journeys' audit reads it, and the lint
  // holds the app off it.

  // Style either floor engine lacks: content-visibility (iOS 18), container queries and their units
  // (iOS 16, Chrome 105), :focus-visible (iOS 15.4), :where() (Chrome 88; only asked, Chromium still
  // reads it).
  const lacks = /content-visibility|container-type|cqw|:focus-visible|:where/;
  const supports = CSS.supports.bind(CSS) as (...args: string[]) => boolean;
  CSS.supports = (...args: string[]): boolean => !lacks.test(args.join(':')) && supports(...args);

  type Parent = CSSStyleSheet | CSSGroupingRule;
  const rewrite = (parent: Parent): void => {
    for (let i = parent.cssRules.length - 1; i >= 0; i--) {
      const rule = parent.cssRules[i];
      if (rule instanceof CSSSupportsRule && lacks.test(rule.conditionText)) {
        const kept = /^\s*not\b/.test(rule.conditionText) ? [...rule.cssRules].map((r) => r.cssText) : [];
        parent.deleteRule(i);
        for (const text of kept.reverse()) parent.insertRule(text, i);
      } else if (rule instanceof CSSStyleRule) rule.style.removeProperty('content-visibility');
      if (rule instanceof CSSGroupingRule) rewrite(rule);
    }
  };
  const seen = new WeakSet<CSSStyleSheet>();
  const rewriteAll = (): void => {
    for (const sheet of document.styleSheets) {
      if (seen.has(sheet)) continue;
      try {
        rewrite(sheet);
        seen.add(sheet);
      } catch {
        // A sheet whose file did not come has no rules to read.
      }
    }
  };
  new MutationObserver(rewriteAll).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('load', rewriteAll, true); // a style sheet's link, once its sheet came
}
