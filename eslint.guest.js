// Guest and cloud texts on the public guest pages are shown as text, never
// as markup: a dish name or a reply's `detail` holding markup must not run
// on the public origin. Held for every file under src/pages/guest/.
const MARKUP = "Guest pages show names and the cloud's texts as text: no markup from strings.";

export const GUEST_MARKUP_RULES = {
  files: ["src/pages/guest/**/*.{ts,tsx}"],
  rules: {
    "no-restricted-syntax": [
      "error",
      { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: MARKUP },
      { selector: "Property[key.name='dangerouslySetInnerHTML']", message: MARKUP },
      { selector: "MemberExpression[property.name=/^(innerHTML|outerHTML)$/]", message: MARKUP },
      { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: MARKUP },
      { selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]", message: MARKUP },
    ],
  },
};
