import { describe, expect, it } from "vitest";

import { cssString, cssUrl } from "../../../src/widgets/css_string";
import { cssUrlText } from "./css_url_text";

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

  it.each([
    ["a plain address", "http://127.0.0.1:8112/head/1.png"],
    ["quotes that would close the string", 'http://x/a.png") , url("http://evil/b.png'],
    ["a backslash and line ends", "http://x/a\\b.png\n\r\f"],
    ["spaces, parentheses and Chinese", "http://x/头像 (1).png"],
  ])("keep %s one url value that stands for the address", (_name, address) => {
    expect(cssUrlText(cssUrl(address))).toBe(address);
  });
});
