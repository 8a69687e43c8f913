// The inert attribute is written only through the view helper that writes on change (`setAttr` of
// app/ui/dom.ts): always the attribute, since a property set before the inert polyfill loads shadows
// the one it installs, and only when it changes, since a write that changes nothing still costs a layout.
const MESSAGE = "write inert with setAttr (app/ui/dom.ts): setAttr(el, 'inert', locked ? '' : null).";

const ATTRIBUTE_WRITES = '/^(?:setAttribute|toggleAttribute|removeAttribute|setAttributeNS|removeAttributeNS)$/';

/** Every way of writing inert but the helper, as no-restricted-syntax selectors. */
const INERT_WRITES = [
  `CallExpression[callee.property.name=${ATTRIBUTE_WRITES}][arguments.0.value='inert']`,
  `CallExpression[callee.property.name=${ATTRIBUTE_WRITES}][arguments.1.value='inert']`,
  "CallExpression[callee.name='setProp'][arguments.1.value='inert']",
  "AssignmentExpression > MemberExpression.left[property.name='inert']",
  "AssignmentExpression > MemberExpression.left[property.value='inert']",
].map((selector) => ({ selector, message: MESSAGE }));

export const inertWrites = [
  {
    files: ['app/**/*.ts'],
    // The helper itself; and the plain dialog's layer, below the view helpers' layer, whose writes
    // each change the attribute (it locks only what was not locked, and frees only what it locked).
    ignores: ['app/ui/dom.ts', 'app/platform/dialogs/plain-modal.ts', 'app/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...INERT_WRITES] },
  },
];
