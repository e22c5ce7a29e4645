/*
 * Draws a parsed document as nested elements: one div per line, holding a list marker, the styled
 * runs and then the pictures. The same tree serves two uses, chosen by `editable`. Without it,
 * links are clickable and pictures are plain images limited to web addresses. With it, elements
 * carry document offsets as data attributes and pictures come from the caller's `imageView`.
 * Nothing is kept between renders.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import type { DeltaLine, DeltaRun } from "../utils/delta_document";
import { isWebAddress } from "../utils/web_address";
import { KitColors } from "./kit_colors";

export interface DeltaViewerProps {
  lines: readonly DeltaLine[];
  /** Width of the pictures. */
  width: number;
  /**
   * The editor's own document: runs, lines and pictures carry their offsets, and its pictures
   * (local files too) are drawn by `imageView`.
   */
  editable?: { imageView: (src: string, width: number) => ReactNode };
}

/**
 * Font size factors indexed by heading level, so level 2 draws at 1.4 times the base size. Index 0
 * is only a filler, since level 0 takes the base size directly; levels must stay within 1 to 6.
 */
const headerSizes = [0, 1.6, 1.4, 1.25, 1.1, 1.0, 0.9];

function runView(run: DeltaRun, key: number, editable: boolean): ReactNode {
  const decoration = [run.underline ? "underline" : "", run.strike ? "line-through" : ""].filter(Boolean);
  const style: CSSProperties = {
    fontWeight: run.bold ? 700 : undefined,
    fontStyle: run.italic ? "italic" : undefined,
    textDecoration: decoration.length > 0 ? decoration.join(" ") : undefined,
    color: run.color,
  };
  const offset = editable ? { "data-start": run.start } : {};
  // In the editor a link falls through to the plain span, so it keeps its `data-start` offset and
  // a click does not open a page.
  if (run.link && !editable)
    return (
      <a
        key={key}
        href={run.link}
        target="_blank"
        rel="noopener noreferrer"
        style={{ ...style, color: "#4a7bd0" }}
      >
        {run.text}
      </a>
    );
  return (
    <span key={key} style={style} {...offset}>
      {run.text}
    </span>
  );
}

/**
 * A read-only rich-text document: headings, lists, quotes, code blocks, indents, inline marks,
 * links and pictures. The document comes from its author: only the formats above are drawn, and
 * pictures and links only from web addresses.
 */
export function DeltaViewer({ lines, width, editable }: DeltaViewerProps): ReactElement {
  // Counts consecutive ordered lines across the map, so lines must be visited in order. Another
  // kind of line resets it: ordered, ordered, plain, ordered gives 1, 2, 0, 1. Indent plays no
  // part.
  let ordinal = 0;
  const views = lines.map((line, i) => {
    ordinal = line.list === "ordered" ? ordinal + 1 : 0;
    const base = FontSizeConst.Sp14;
    const style: CSSProperties = {
      margin: 0,
      minHeight: base * 1.6,
      fontSize: line.header > 0 ? base * headerSizes[line.header]! : base,
      fontWeight: line.header > 0 ? 600 : 400,
      lineHeight: 1.6,
      color: argb(KitColors.text),
      textAlign: line.align,
      whiteSpace: "pre-wrap",
      wordBreak: "break-word",
      borderLeft: line.blockquote ? `${PixelConst.Px3}px solid ${argb(KitColors.lineDark)}` : undefined,
      paddingLeft: (line.blockquote ? PixelConst.Px8 : 0) + line.indent * PixelConst.Px24 || undefined,
      fontFamily: line.codeBlock ? "monospace" : undefined,
      background: line.codeBlock ? argb(0xfff3f3f3) : undefined,
    };
    const marker = line.list === "bullet" ? "• " : line.list === "ordered" ? `${ordinal}. ` : "";
    // In edit mode the marker is not editable, because it is no part of the document text.
    // Pictures stay unfiltered there, as index k must match `imageStarts`. A line with neither
    // runs nor pictures gets a br so that it still has a place for the caret.
    return (
      <div
        key={i}
        data-delta-line={line.header > 0 ? `h${line.header}` : line.codeBlock ? "code" : (line.list ?? "p")}
        style={style}
        {...(editable ? { "data-line-start": line.start, "data-line-end": line.end } : {})}
      >
        {editable ? marker && <span contentEditable={false}>{marker}</span> : marker}
        {line.runs.map((run, k) => runView(run, k, editable !== undefined))}
        {editable &&
          line.images.map((src, k) => (
            <span
              key={`img${k}`}
              contentEditable={false}
              data-start={line.imageStarts[k]}
              data-delta-image={src}
              style={{ display: "block", marginTop: PixelConst.Px5 }}
            >
              {editable.imageView(src, width)}
            </span>
          ))}
        {editable && line.runs.length === 0 && line.images.length === 0 && <br />}
        {!editable &&
          line.images
            .filter(isWebAddress)
            .map((src, k) => (
              <img
                key={`img${k}`}
                src={src}
                alt=""
                crossOrigin="anonymous"
                style={{ display: "block", width, height: "auto", marginTop: PixelConst.Px5 }}
              />
            ))}
      </div>
    );
  });
  return <div data-delta-viewer={editable ? "edit" : ""}>{views}</div>;
}
