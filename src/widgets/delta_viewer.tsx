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
}

const headerSizes = [0, 1.6, 1.4, 1.25, 1.1, 1.0, 0.9];

function runView(run: DeltaRun, key: number): ReactNode {
  const decoration = [run.underline ? "underline" : "", run.strike ? "line-through" : ""].filter(Boolean);
  const style: CSSProperties = {
    fontWeight: run.bold ? 700 : undefined,
    fontStyle: run.italic ? "italic" : undefined,
    textDecoration: decoration.length > 0 ? decoration.join(" ") : undefined,
    color: run.color,
  };
  return (
    <span key={key} style={style}>
      {run.text}
    </span>
  );
}

/**
 * A read-only rich-text document: headings, lists, quotes, inline marks and pictures. Pictures
 * come from the document's author, so only web addresses are shown.
 */
export function DeltaViewer({ lines, width }: DeltaViewerProps): ReactElement {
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
      paddingLeft: line.blockquote ? PixelConst.Px8 : undefined,
    };
    const marker = line.list === "bullet" ? "• " : line.list === "ordered" ? `${ordinal}. ` : "";
    return (
      <div key={i} data-delta-line={line.header > 0 ? `h${line.header}` : (line.list ?? "p")} style={style}>
        {marker}
        {line.runs.map(runView)}
        {line.images.filter(isWebAddress).map((src, k) => (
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
  return <div data-delta-viewer="">{views}</div>;
}
