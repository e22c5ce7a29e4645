import { describe, expect, it } from "vitest";

import { cssString } from "../../../src/widgets/css_string";

describe("css strings", () => {
  it.each([
    ["a quote and a brace", 'a");} body{display:none} .b{c:url("'],
    ["a backslash before a quote", 'a\\");} body{display:none} .b{c:url("'],
    ["a line break", 'a\n} body{display:none} .b{c:url("'],
    ["the end of its style element", "a</style><style>body{display:none}"],
  ])("keep an address with %s inside the one rule it is written in", (_, address) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`.face{background-image:url(${cssString(address)})}`);
    expect([...sheet.cssRules].map((rule) => (rule as CSSStyleRule).selectorText)).toEqual([".face"]);
  });
});
