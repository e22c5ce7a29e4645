/*
 * Checks a small HTML reader that extracts the meta elements and the title of a page.
 * HtmlDocument.parse walks the text once for a document whose metaElements, title and metaContents
 * the tests read; decodeHtmlEntities is also tested by itself. The cases cover untidy pages too,
 * where broken markup should lead to a partial result and not to an exception.
 */
import { describe, expect, it } from "vitest";

import { decodeHtmlEntities, HtmlDocument } from "../../../src/utils/html_document";

const metas = (html: string) => HtmlDocument.parse(html).metaElements.map((m) => m.attributes);

describe("HtmlDocument", () => {
  it("lists the meta elements in document order with every quoting and case", () => {
    // Tag and attribute names come out in lower case, and values may be quoted either way or not
    // at all. An attribute without a value yields an empty text, whereas a missing one has no key.
    const html = [
      `<META Name="og:title" CONTENT="双引号">`,
      `<meta name='og:image' content='https://a.test/x.png?a=1&amp;b=2'/>`,
      `<meta name=description content=bare>`,
      `<meta\n\tproperty = "og:url"\ncontent="https://a.test/p" >`,
      `<meta name="empty" content>`,
      `<meta name="none">`,
    ].join("");
    expect(metas(html)).toEqual([
      { name: "og:title", content: "双引号" },
      { name: "og:image", content: "https://a.test/x.png?a=1&b=2" },
      { name: "description", content: "bare" },
      { property: "og:url", content: "https://a.test/p" },
      { name: "empty", content: "" },
      { name: "none" },
    ]);
  });

  it("keeps a '>' inside a quoted value and the first of two same-named attributes", () => {
    expect(metas(`<meta name="a>b" content="1 > 0" content="second">`)).toEqual([
      { name: "a>b", content: "1 > 0" },
    ]);
  });

  it("skips comments, doctypes and the content of scripts and styles", () => {
    const html =
      `<!DOCTYPE html><!-- <meta name="hidden" content="comment"> -->` +
      `<script>var s = '<meta name="hidden" content="script"><title>no</title>';</script>` +
      `<style>/* <meta name="hidden"> */</style>` +
      `<meta name="shown" content="yes">`;
    const document = HtmlDocument.parse(html);
    expect(document.metaElements.map((m) => m.attributes)).toEqual([{ name: "shown", content: "yes" }]);
    expect(document.title).toBeNull();
  });

  it("gives the text of the first title with entities decoded and markup kept as text", () => {
    const document = HtmlDocument.parse(
      `<head><TiTlE> 春日 &amp; 野餐 &#x1F33C; &#33; &lt;b&gt; <b>x</b> </tItLe><title>second</title></head>`,
    );
    // Entities are decoded once and the result is not parsed again: both the decoded <b> and the
    // literal one stay text. The blanks at the ends are kept.
    expect(document.title).toBe(" 春日 & 野餐 🌼 ! <b> <b>x</b> ");
  });

  it("reads an unclosed title to the end of the text and survives broken markup", () => {
    expect(HtmlDocument.parse("<title>没有结尾").title).toBe("没有结尾");
    // A "<" followed by a blank is plain text. Inside an open tag a new "<" does not start another
    // one, so "<p" is read as an attribute name.
    expect(metas(`a < b <meta name="x" content="1" <p>`)).toEqual([{ name: "x", content: "1", "<p": "" }]);
    // Tags cut off by the end of the text, in a quote or before their ">", are dropped.
    expect(metas(`<meta name="a" content="1"><meta name="cut" content="unterminated>`)).toEqual([
      { name: "a", content: "1" },
    ]);
    expect(metas(`<meta name="a" content="1"><meta name="cut"`)).toEqual([{ name: "a", content: "1" }]);
    expect(HtmlDocument.parse("").metaElements).toEqual([]);
  });

  it("keys meta contents by the attribute asked, the later element winning, keyless ones skipped", () => {
    const document = HtmlDocument.parse(
      `<meta property="og:title" content="old"><meta property="og:title" content="new">` +
        `<meta name="og:title" content="by name"><meta property="" content="x"><meta content="y">` +
        `<meta property="og:description">`,
    );
    const byProperty = document.metaContents("property");
    // A later element overwrites the value even under the same key, and one without content
    // overwrites or adds undefined. Empty or missing keys give no entry.
    expect([...byProperty]).toEqual([
      ["og:title", "new"],
      ["og:description", undefined],
    ]);
    expect(document.metaContents("name").get("og:title")).toBe("by name");
  });
});

describe("decodeHtmlEntities", () => {
  // Numbers that are no valid character, such as zero, a surrogate or one above 0x10FFFF, become
  // the replacement character U+FFFD. Unknown names stay as written, and a known name is decoded
  // even without its semicolon.
  it.each([
    ["&amp;&lt;&gt;&quot;&apos;&nbsp;", `&<>"'\u00a0`],
    ["&#20013;&#x6587;", "中文"],
    ["&AMP; &unknown; & alone", "& &unknown; & alone"],
    ["&#0; &#xD800; &#x110000;", "\ufffd \ufffd \ufffd"],
    ["&amp without semicolon", "& without semicolon"],
  ])("decodes %j", (text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });
});
