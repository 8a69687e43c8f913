import process from 'node:process';
import browserslist from 'browserslist';
import doiuse from 'doiuse';
import postcss from 'postcss';
import stylelint from 'stylelint';

// Style the oldest supported engines (package.json's browserslist) lack, as caniuse knows it (doiuse),
// unless it stands inside a positive @supports test that names it: the engines without it then skip
// the block, and the rules around it are what they show. doiuse alone does not read @supports.

export const ruleName = 'kerrowin/floor-features';
const messages = stylelint.utils.ruleMessages(ruleName, {
  rejected: (title, missing) => `${title} is missing in ${missing}: guard it with @supports`,
});

/** The names a usage is tested by: a property, a function in a value, a pseudo-class, an at-rule. */
function namesOf(node) {
  if (node.type === 'decl') return [node.prop, ...[...node.value.matchAll(/([\w-]+)\(/g)].map((m) => `${m[1]}(`)];
  if (node.type === 'rule') return [...node.selector.matchAll(/:[\w-]+/g)].map((m) => m[0]);
  if (node.type === 'atrule') return [node.name];
  return [];
}

/** Whether `node` is a test for a feature, or stands inside a positive @supports that names what it uses. */
function guarded(node) {
  if (node.type === 'atrule' && node.name === 'supports') return true;
  const names = namesOf(node);
  for (let at = node.parent; at; at = at.parent) {
    if (at.type !== 'atrule' || at.name !== 'supports' || /^\s*not\b/.test(at.params)) continue;
    if (names.some((n) => at.params.includes(n))) return true;
  }
  return false;
}

/** @type {import('stylelint').Rule} */
const rule = (on, options) => (root, result) => {
  if (!on) return;
  const from = root.source?.input.file;
  const usages = [];
  const check = doiuse({
    browsers: browserslist(null, { path: from ?? process.cwd() }),
    ignore: options?.ignore ?? [],
    onFeatureUsage: (usage) => usages.push(usage),
  });
  check.postcss(root, new postcss.Result(postcss(), root));
  for (const { usage, featureData } of usages) {
    if (featureData.missing && !guarded(usage))
      stylelint.utils.report({
        ruleName,
        result,
        node: usage,
        message: messages.rejected(featureData.title, featureData.missing),
      });
  }
};
rule.ruleName = ruleName;
rule.messages = messages;

export default stylelint.createPlugin(ruleName, rule);
