/*
 * Draws a wrapping row of formatting buttons and turns each tap into a call on the editor's
 * handle. No state is kept here: the `formats` prop decides both which buttons look on and whether
 * a toggle sets or removes its format. The page therefore has to render again with fresh formats
 * whenever the selection or text changes, or a tap acts on an outdated picture. A static table
 * describes the handle's buttons, and one shared cell builder renders them along with the picture
 * button, which calls the page instead.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../kit_colors";
import { MyImage } from "../my_image";
import type { RichFormat, RichTextHandle } from "./rich_text_handle";

export interface RichTextToolbarProps {
  handle: RichTextHandle | null;
  /** Formats at the selection, for the buttons drawn as on. */
  formats: Record<string, unknown>;
  onPicture: () => void;
  /** After a button: the page redraws (the body takes the focus again by itself). */
  onChanged?: () => void;
}

interface Button {
  /**
   * Must be unique in the table, since it becomes the React key as well as the `data-rich-button`
   * value.
   */
  name: string;
  glyph: ReactNode;
  /** On when the selection has it. */
  on?: (f: Record<string, unknown>) => boolean;
  run: (h: RichTextHandle, f: Record<string, unknown>) => void;
}

const toggle = (name: RichFormat, value: unknown = true): Button["run"] => {
  return (h, f) => {
    // A plain format counts as on for any truthy value, while a format with variants must match
    // exactly. With `list` at "bullet", the "ordered" button compares unequal and switches the
    // list to "ordered"; a second tap matches and sends false, which removes it.
    const isOn = value === true ? Boolean(f[name]) : f[name] === value;
    h.format(name, isOn ? false : value);
  };
};

/**
 * `css` is spread last, so a 12 or 14 px label overrides the font size yet keeps the 18px line
 * height.
 */
const glyph = (text: string, css: CSSProperties = {}) => (
  <span style={{ fontSize: 18, lineHeight: "18px", ...css }}>{text}</span>
);

const alignGlyph = (align: "left" | "center" | "right") => (
  <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden>
    {[3, 7, 11, 15].map((y, i) => {
      const w = i % 2 === 0 ? 14 : 9;
      // Short bars are 9 wide, so x is 2 for left, 4.5 for center and 7 for right. The 14-wide
      // bars come out at x = 2 in all three cases, so only the short ones show the alignment.
      const x = align === "left" ? 2 : align === "right" ? 16 - w : (18 - w) / 2;
      return <rect key={y} x={x} y={y - 1} width={w} height={1.6} fill="currentColor" />;
    })}
  </svg>
);

const buttons: Button[] = [
  { name: "undo", glyph: glyph("↶"), run: (h) => h.undo() },
  { name: "redo", glyph: glyph("↷"), run: (h) => h.redo() },
  { name: "bold", glyph: glyph("B", { fontWeight: 700 }), on: (f) => f.bold === true, run: toggle("bold") },
  {
    name: "italic",
    glyph: glyph("I", { fontStyle: "italic", fontFamily: "serif" }),
    on: (f) => f.italic === true,
    run: toggle("italic"),
  },
  {
    name: "underline",
    glyph: glyph("U", { textDecoration: "underline" }),
    on: (f) => f.underline === true,
    run: toggle("underline"),
  },
  {
    name: "align-left",
    glyph: alignGlyph("left"),
    // Left is the absence of an `align` format, so this also lights up when `formats` is empty.
    on: (f) => f.align === undefined,
    run: (h) => h.format("align", false),
  },
  {
    name: "align-center",
    glyph: alignGlyph("center"),
    on: (f) => f.align === "center",
    // Not a toggle: a second tap keeps the text centered, and the left button is what clears it.
    run: (h) => h.format("align", "center"),
  },
  {
    name: "align-right",
    glyph: alignGlyph("right"),
    on: (f) => f.align === "right",
    run: (h) => h.format("align", "right"),
  },
  {
    name: "list-ordered",
    glyph: glyph("1.", { fontSize: 14 }),
    on: (f) => f.list === "ordered",
    run: toggle("list", "ordered"),
  },
  { name: "list-bullet", glyph: glyph("•"), on: (f) => f.list === "bullet", run: toggle("list", "bullet") },
  {
    name: "code-block",
    glyph: glyph("</>", { fontSize: 12, fontFamily: "monospace" }),
    on: (f) => f["code-block"] !== undefined,
    run: toggle("code-block"),
  },
  { name: "blockquote", glyph: glyph("❝"), on: (f) => f.blockquote === true, run: toggle("blockquote") },
  { name: "indent-more", glyph: glyph("⇥"), run: (h) => h.indent(1) },
  { name: "indent-less", glyph: glyph("⇤"), run: (h) => h.indent(-1) },
];

/**
 * The body's formatting toolbar: undo, redo, bold, italic, underline, the three alignments, the
 * two lists, code block, quote, indent more and less, and last the picture button. Rows wrap;
 * after a button the body has the input focus again.
 */
export function RichTextToolbar({
  handle,
  formats,
  onPicture,
  onChanged,
}: RichTextToolbarProps): ReactElement {
  const cell = (name: string, on: boolean, content: ReactNode, tap: () => void) => (
    <button
      key={name}
      type="button"
      data-rich-button={name}
      data-on={on ? "1" : "0"}
      // The body keeps its selection: the press never takes the focus from it.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={tap}
      style={{
        width: PixelConst.Px32,
        height: PixelConst.Px32,
        border: "none",
        borderRadius: 4,
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: on ? argb(0xffe6eed9) : "transparent",
        color: argb(on ? KitColors.accent : KitColors.text),
      }}
    >
      {content}
    </button>
  );
  return (
    <div
      data-rich-toolbar=""
      style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", rowGap: PixelConst.Px4 }}
    >
      {buttons.map((b) =>
        cell(b.name, b.on?.(formats) ?? false, b.glyph, () => {
          // Until the editor hands over its handle, a tap does nothing and `onChanged` isn't
          // called.
          if (!handle) return;
          b.run(handle, formats);
          // Focus returns before `onChanged` because the handle's `formats()` gives an empty
          // object when the editor has no selection.
          handle.focus();
          onChanged?.();
        }),
      )}
      {cell(
        "picture",
        false,
        MyImage.asset("assets/images/srksm_icon_photo.png", { width: 18, height: 18 }),
        () => {
          // Runs even while the handle is null. Focus is requested as soon as this call returns,
          // without waiting for any asynchronous work it starts.
          onPicture();
          handle?.focus();
        },
      )}
    </div>
  );
}
