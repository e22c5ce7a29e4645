/*
 * Parses Markdown text into blocks and renders them recursively as React elements. The parse is
 * memoised on the text; renderBlock then turns each block into an element, calling itself for the
 * contents of list items and quotes, while renderInlines does the same for emphasis and links. The
 * view's props are passed down unchanged, so sizes, link colour and tap handler are at hand on
 * each level.
 */
import type { CSSProperties, ReactNode } from "react";
import { memo, useMemo } from "react";

import { argb } from "../toolkit/colors";
import type { MarkdownBlock, MarkdownInline } from "../utils/markdown_blocks";
import { inlineText, parseMarkdown } from "../utils/markdown_blocks";

/** Receives a tapped link's text, target and title. */
export type MarkdownLinkTap = (text: string, href: string, title: string) => void;

export interface MarkdownViewProps {
  data: string;
  onLink?: MarkdownLinkTap;
  /** Paragraph size; headings scale from it. */
  fontSize: number;
  color?: number;
  linkColor?: number;
}

const linkBlue = 0xff2a5caa;

/**
 * Markdown as views. Every text goes into the page as text (React escapes it), so HTML in the
 * source shows as typed; links are spans that hand their target to `onLink` and never navigate.
 * A text the reader cannot take shows as it was written, so the page around it stays.
 */
export const MarkdownView = memo(function MarkdownView(props: MarkdownViewProps): ReactNode {
  // Keyed on the text alone, so a new size, colour or handler renders again without another parse.
  // An onLink created afresh by each parent render defeats the outer memo, but not this one.
  const blocks = useMemo(() => readOrNull(props.data), [props.data]);
  const css: CSSProperties = {
    fontSize: props.fontSize,
    lineHeight: 1.6,
    color: argb(props.color ?? 0xff333333),
    userSelect: "none",
    overflowWrap: "break-word",
  };
  // Null means the parse failed; an empty list is a valid result and gives an empty container.
  // Here pre-wrap keeps the line breaks of the source.
  if (blocks === null)
    return (
      <div data-markdown="" data-md-plain="" style={{ ...css, whiteSpace: "pre-wrap" }}>
        {props.data}
      </div>
    );
  return (
    <div data-markdown="" style={css}>
      {blocks.map((block, i) => renderBlock(block, i, props))}
    </div>
  );
});

/**
 * This runs during rendering, where an uncaught error would unmount the tree up to the nearest
 * error boundary.
 */
function readOrNull(data: string): MarkdownBlock[] | null {
  try {
    return parseMarkdown(data);
  } catch (error) {
    console.warn("MarkdownView: the text shows as written", error);
    return null;
  }
}

function renderBlock(block: MarkdownBlock, key: number, props: MarkdownViewProps): ReactNode {
  // Rounded to whole pixels: a font size of 15 gives 7.5, so a gap of 8.
  const gap = { margin: `0 0 ${Math.round(props.fontSize * 0.5)}px` };
  switch (block.kind) {
    case "heading": {
      // Levels count from 1, hence the minus one. At font size 16 a level 1 heading is 24 pixels;
      // a level outside the table reads undefined and falls back to the paragraph size.
      const scale = [1.5, 1.3, 1.15, 1.05, 1, 1][block.level - 1] ?? 1;
      return (
        <div
          key={key}
          role="heading"
          aria-level={block.level}
          data-md="heading"
          style={{ ...gap, fontSize: props.fontSize * scale, fontWeight: 600, lineHeight: 1.4 }}
        >
          {renderInlines(block.inlines, props)}
        </div>
      );
    }
    case "paragraph":
      return (
        <p key={key} data-md="p" style={gap}>
          {renderInlines(block.inlines, props)}
        </p>
      );
    case "list": {
      // An item holds blocks of its own, so a nested list comes out through the same function.
      // Nesting does not change the font size, which is taken from the props each time.
      const items = block.items.map((item, i) => (
        <li key={i} style={{ margin: 0 }}>
          {item.map((b, j) => renderBlock(b, j, props))}
        </li>
      ));
      const listCss = { ...gap, paddingLeft: props.fontSize * 1.4 };
      return block.ordered ? (
        <ol key={key} data-md="ol" start={block.start} style={listCss}>
          {items}
        </ol>
      ) : (
        <ul key={key} data-md="ul" style={listCss}>
          {items}
        </ul>
      );
    }
    // Text inside inherits this grey; links set their own colour and keep it.
    case "quote":
      return (
        <blockquote
          key={key}
          data-md="quote"
          style={{
            ...gap,
            marginLeft: 0,
            paddingLeft: 10,
            borderLeft: `3px solid ${argb(0xffdddddd)}`,
            color: argb(0xff666666),
          }}
        >
          {block.blocks.map((b, j) => renderBlock(b, j, props))}
        </blockquote>
      );
    case "code":
      return (
        <pre
          key={key}
          data-md="code"
          style={{
            ...gap,
            padding: 8,
            borderRadius: 6,
            background: argb(0xfff4f4f4),
            whiteSpace: "pre-wrap",
            fontSize: props.fontSize * 0.9,
            lineHeight: 1.4,
          }}
        >
          <code>{block.text}</code>
        </pre>
      );
    case "rule":
      return (
        <hr
          key={key}
          data-md="rule"
          style={{ border: 0, borderTop: `1px solid ${argb(0xffe5e5e5)}`, margin: "8px 0" }}
        />
      );
  }
}

function renderInlines(inlines: readonly MarkdownInline[], props: MarkdownViewProps): ReactNode[] {
  return inlines.map((node, i) => {
    switch (node.kind) {
      case "text":
        // A bare string in a child array needs no key, unlike the elements in the other cases.
        return node.text;
      case "strong":
        return <strong key={i}>{renderInlines(node.children, props)}</strong>;
      case "em":
        return <em key={i}>{renderInlines(node.children, props)}</em>;
      case "code":
        return (
          <code key={i} style={{ background: argb(0xfff1f1f1), borderRadius: 3, padding: "0 3px" }}>
            {node.text}
          </code>
        );
      case "link": {
        const tap = props.onLink;
        // The handler receives one flat string even when the link contains emphasis; the span
        // still renders the nested nodes.
        const text = inlineText(node.children);
        // Without a handler the span keeps its link colour but takes no clicks, shows the default
        // cursor and is skipped by the Tab key. The target is written only to a data attribute.
        return (
          <span
            key={i}
            role="link"
            tabIndex={tap ? 0 : -1}
            data-md-link={node.href}
            style={{ color: argb(props.linkColor ?? linkBlue), cursor: tap ? "pointer" : "default" }}
            onClick={tap ? () => tap(text, node.href, node.title) : undefined}
          >
            {renderInlines(node.children, props)}
          </span>
        );
      }
    }
  });
}
