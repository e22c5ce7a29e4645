import type { CSSProperties, ReactNode } from "react";
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import type { DeltaDocument, DeltaSelection, InlineFormat } from "../utils/delta_editing";
import { isWebAddress } from "../utils/web_address";
import { DeltaViewer } from "./delta_viewer";
import { MyFileImage } from "./my_file_image";
import { MyTouch } from "./my_touch";

export interface DeltaEditorProps {
  document: DeltaDocument;
  placeholder: string;
  /** Width of the pictures. */
  width: number;
  /** Called after every change of the document. */
  onChange?: () => void;
  /** A triple tap; true when it set the selection itself. */
  onTripleClick?: (selection: DeltaSelection) => boolean;
  /** Bumped by the owner to draw the document again after it changed it. */
  revision?: number;
  /** Receives the focus call, so a toolbar can hand the focus back. */
  focusRef?: { current: (() => void) | null };
}

/** A picture of the editor's own document: a web address, or a file of the app's own. */
function pictureView(src: string, width: number): ReactNode {
  if (isWebAddress(src)) return <img src={src} alt="" style={{ display: "block", width, height: "auto" }} />;
  return MyFileImage.of(src, width, width * 0.75, { fit: "contain" });
}

/** The document offset of a point of the DOM inside the editor. */
function offsetOf(root: HTMLElement, node: Node, offset: number): number | null {
  let el: Node | null = node;
  while (el && el !== root) {
    if (el instanceof HTMLElement) {
      if (el.dataset["start"] !== undefined) {
        const start = Number(el.dataset["start"]);
        if (el.dataset["deltaImage"] !== undefined) return start + (offset > 0 ? 1 : 0);
        return node.nodeType === Node.TEXT_NODE
          ? start + offset
          : start + (offset > 0 ? (el.textContent ?? "").length : 0);
      }
      if (el.dataset["lineStart"] !== undefined)
        return offset === 0 ? Number(el.dataset["lineStart"]) : Number(el.dataset["lineEnd"]);
    }
    el = el.parentNode;
  }
  return null;
}

/** The DOM point of a document offset. */
function pointOf(root: HTMLElement, index: number): [Node, number] | null {
  for (const span of root.querySelectorAll<HTMLElement>("span[data-start]")) {
    const start = Number(span.dataset["start"]);
    if (span.dataset["deltaImage"] !== undefined) continue;
    const text = span.firstChild;
    const length = (span.textContent ?? "").length;
    if (text && index >= start && index <= start + length) return [text, index - start];
  }
  for (const line of root.querySelectorAll<HTMLElement>("[data-line-start]")) {
    if (Number(line.dataset["lineStart"]) === index) return [line, 0];
    if (Number(line.dataset["lineEnd"]) === index) return [line, line.childNodes.length];
  }
  return null;
}

/**
 * Our rich-text editor over a delta document: the document drawn by the viewer with its offsets,
 * typing, line breaks and deletion applied to the document (never to the page's HTML), image
 * embeds from local paths and addresses, and a triple-tap hook.
 */
export function DeltaEditor(props: DeltaEditorProps): ReactNode {
  const { document: doc } = props;
  const root = useRef<HTMLDivElement | null>(null);
  const [drawn, redraw] = useReducer((n: number) => n + 1, 0);
  const onChange = props.onChange;

  const changed = (): void => {
    redraw();
    onChange?.();
  };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const selection = (): DeltaSelection | null => {
      const s = el.ownerDocument.getSelection();
      if (!s || s.rangeCount === 0 || !el.contains(s.anchorNode)) return null;
      const a = offsetOf(el, s.anchorNode!, s.anchorOffset);
      const b = offsetOf(el, s.focusNode!, s.focusOffset);
      if (a === null || b === null) return null;
      return { index: Math.min(a, b), length: Math.abs(a - b) };
    };
    const onSelect = (): void => {
      const s = selection();
      if (s) doc.setSelection(s);
    };
    const onBeforeInput = (e: Event): void => {
      const input = e as InputEvent;
      // Composition text lands when it ends.
      if (input.inputType === "insertCompositionText") return;
      e.preventDefault();
      const at = selection() ?? doc.selection;
      switch (input.inputType) {
        case "insertText":
        case "insertReplacementText":
          if (input.data) doc.insertText(input.data, at);
          break;
        case "insertFromPaste":
        case "insertFromDrop": {
          const text = input.dataTransfer?.getData("text/plain") ?? input.data ?? "";
          if (text) doc.insertText(text.replace(/\r\n?/g, "\n"), at);
          break;
        }
        case "insertParagraph":
        case "insertLineBreak":
          doc.insertText("\n", at);
          break;
        case "deleteContentBackward":
        case "deleteWordBackward":
        case "deleteByCut":
          doc.deleteBackward(at);
          break;
        case "deleteContentForward":
          doc.deleteBackward(at.length > 0 ? at : { index: at.index + 1, length: 0 });
          break;
        case "historyUndo":
          doc.undo();
          break;
        case "historyRedo":
          doc.redo();
          break;
        default:
          return;
      }
      changed();
    };
    const onCompositionEnd = (e: CompositionEvent): void => {
      if (e.data) doc.insertText(e.data, doc.selection);
      changed();
    };
    el.addEventListener("beforeinput", onBeforeInput);
    el.addEventListener("compositionend", onCompositionEnd);
    el.ownerDocument.addEventListener("selectionchange", onSelect);
    return () => {
      el.removeEventListener("beforeinput", onBeforeInput);
      el.removeEventListener("compositionend", onCompositionEnd);
      el.ownerDocument.removeEventListener("selectionchange", onSelect);
    };
  });

  // The caret where the document says, after each drawing while the editor has the focus.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    const point = pointOf(el, doc.selection.index);
    const end = pointOf(el, doc.selection.index + doc.selection.length);
    const s = el.ownerDocument.getSelection();
    if (!point || !end || !s) return;
    s.setBaseAndExtent(point[0], point[1], end[0], end[1]);
  });

  if (props.focusRef) props.focusRef.current = () => root.current?.focus();

  const onClick = (e: React.MouseEvent): void => {
    if (e.detail !== 3 || !props.onTripleClick) return;
    if (props.onTripleClick(doc.selection)) {
      e.preventDefault();
      redraw();
    }
  };

  const style: CSSProperties = {
    outline: "none",
    minHeight: PixelConst.Px44,
    position: "relative",
    fontSize: FontSizeConst.Sp15,
    caretColor: argb(0xffa0be64),
  };
  return (
    <div style={{ position: "relative" }}>
      {doc.isEmpty && (
        <div
          data-delta-placeholder=""
          style={{
            position: "absolute",
            pointerEvents: "none",
            color: argb(0xffa2a2a2),
            fontSize: FontSizeConst.Sp15,
            lineHeight: 1.6,
          }}
        >
          {props.placeholder}
        </div>
      )}
      <div
        ref={root}
        data-delta-editor=""
        contentEditable
        suppressContentEditableWarning
        spellCheck={false}
        autoCapitalize="sentences"
        onClick={onClick}
        style={style}
      >
        <DeltaViewer
          key={`${drawn}:${props.revision ?? 0}`}
          lines={doc.lines()}
          width={props.width}
          editable={{ imageView: pictureView }}
        />
      </div>
    </div>
  );
}

/** The toolbar's buttons, in order. */
export type DeltaToolbarAction =
  | "undo"
  | "redo"
  | InlineFormat
  | "alignLeft"
  | "alignCenter"
  | "alignRight"
  | "ordered"
  | "bullet"
  | "code"
  | "quote"
  | "indent"
  | "outdent"
  | "image";

export const deltaToolbarActions: readonly DeltaToolbarAction[] = [
  "undo",
  "redo",
  "bold",
  "italic",
  "underline",
  "alignLeft",
  "alignCenter",
  "alignRight",
  "ordered",
  "bullet",
  "code",
  "quote",
  "indent",
  "outdent",
  "image",
];

const glyphs: Record<DeltaToolbarAction, ReactNode> = {
  undo: "↶",
  redo: "↷",
  bold: <b>B</b>,
  italic: <i>I</i>,
  underline: <u>U</u>,
  alignLeft: "⇤",
  alignCenter: "≡",
  alignRight: "⇥",
  ordered: "1.",
  bullet: "•",
  code: "</>",
  quote: "❝",
  indent: "→|",
  outdent: "|←",
  image: (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="9" cy="10" r="1.6" fill="currentColor" />
      <path d="M5 17l5-5 3 3 2-2 4 4" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  ),
};

/** Applies one toolbar button to the document; the photo button is the owner's. */
export function applyToolbarAction(doc: DeltaDocument, action: DeltaToolbarAction): boolean {
  switch (action) {
    case "undo":
      doc.undo();
      return true;
    case "redo":
      doc.redo();
      return true;
    case "bold":
    case "italic":
    case "underline":
      doc.toggleInline(action);
      return true;
    case "alignLeft":
      doc.setLineFormat("align", "left");
      return true;
    case "alignCenter":
      doc.setLineFormat("align", "center");
      return true;
    case "alignRight":
      doc.setLineFormat("align", "right");
      return true;
    case "ordered":
      doc.setLineFormat("list", "ordered");
      return true;
    case "bullet":
      doc.setLineFormat("list", "bullet");
      return true;
    case "code":
      doc.setLineFormat("code-block", true);
      return true;
    case "quote":
      doc.setLineFormat("blockquote", true);
      return true;
    case "indent":
      doc.indent(1);
      return true;
    case "outdent":
      doc.indent(-1);
      return true;
    case "image":
      return false;
  }
}

/**
 * The editor's toolbar: exactly its fifteen buttons, wrapping onto further rows. Each button
 * changes the document (the photo button calls `onImage`) and hands the focus back to the editor.
 */
export function DeltaToolbar(props: {
  document: DeltaDocument;
  onChanged: () => void;
  onImage: () => void;
  focus: () => void;
}): ReactNode {
  const tap = (action: DeltaToolbarAction): void => {
    if (applyToolbarAction(props.document, action)) props.onChanged();
    else props.onImage();
    props.focus();
  };
  return (
    <div
      data-delta-toolbar=""
      style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", rowGap: PixelConst.Px6 }}
    >
      {deltaToolbarActions.map((action) => (
        <MyTouch key={action} onTap={() => tap(action)}>
          <div
            data-delta-button={action}
            // The editor keeps its selection: a press on a button does not take the focus.
            onMouseDown={(e) => e.preventDefault()}
            style={{
              minWidth: PixelConst.Px24,
              height: PixelConst.Px24,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: FontSizeConst.Sp14,
              color: argb(0xff424242),
            }}
          >
            {glyphs[action]}
          </div>
        </MyTouch>
      ))}
    </div>
  );
}
