import "quill/dist/quill.core.css";
import "./rich_text.css";

import Quill from "quill";
import type { CSSProperties, ReactElement } from "react";
import { useEffect, useRef } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import type { DeltaOp } from "../../utils/delta_editing";
import type { TapSelection } from "../../utils/tap_selection";
import { registerPictureBlot, releaseLocalPictures } from "./picture_blot";
import type { RichFormat, RichRange, RichTextHandle } from "./rich_text_handle";

/** What the editor writes: the toolbar's formats, pictures and links it keeps when pasted. */
const EDITOR_FORMATS = [
  "bold",
  "italic",
  "underline",
  "align",
  "list",
  "code-block",
  "blockquote",
  "indent",
  "image",
  "link",
  "size",
];
/** What the reader draws, after the document went through the allow-list. */
const READER_FORMATS = [...EDITOR_FORMATS, "strike", "color", "header"];

export interface RichTextViewProps {
  /** The document it opens with; later changes are the editor's own. */
  ops: readonly DeltaOp[];
  readOnly?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
  /** The body's tap rule: a tap on a selection widens it to its line. */
  tapSelection?: TapSelection;
  onReady?: (handle: RichTextHandle) => void;
  /** The text or the selection changed. */
  onChange?: () => void;
  css?: CSSProperties;
}

const INLINE = new Set<RichFormat>(["bold", "italic", "underline"]);

let views = 0;

function handleOf(quill: Quill): RichTextHandle {
  return {
    ops: () => quill.getContents().ops as DeltaOp[],
    length: () => quill.getLength(),
    appendPicture(path) {
      const n = quill.getLength();
      quill.insertEmbed(Math.max(0, n - 1), "image", path, "user");
      quill.insertText(quill.getLength(), "\n", "user");
      quill.setSelection(quill.getLength() - 1, 0, "user");
    },
    formats: () => {
      const range = quill.getSelection();
      return range ? quill.getFormat(range) : {};
    },
    format(name: RichFormat, value: unknown) {
      const range = quill.getSelection(true);
      if (INLINE.has(name)) quill.format(name, value || false, "user");
      else quill.formatLine(range.index, range.length, name, value || false, "user");
    },
    indent(step) {
      quill.getSelection(true);
      quill.format("indent", step > 0 ? "+1" : "-1", "user");
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    focus: () => quill.focus(),
  };
}

/**
 * The one view over the rich-text library: the article editor (`readOnly` false) or a read-only
 * document. Pictures sit on lines of their own; the document is laid out by the page's list (no
 * scrolling of its own).
 */
export function RichTextView(props: RichTextViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const root = host.current!;
    registerPictureBlot();
    views += 1;
    const { readOnly = false, placeholder, ops, autoFocus } = latest.current;
    const mount = document.createElement("div");
    root.appendChild(mount);
    const quill = new Quill(mount, {
      readOnly,
      placeholder: readOnly ? undefined : placeholder,
      formats: readOnly ? READER_FORMATS : EDITOR_FORMATS,
      modules: { toolbar: false, history: { userOnly: true } },
    });
    quill.setContents(ops as never, "silent");
    quill.history.clear();
    const lineAt = (index: number): RichRange | null => {
      const [line] = quill.getLine(index);
      return line ? { index: quill.getIndex(line), length: line.length() } : null;
    };
    // The selection as it stood before the tap, which the browser moves on press.
    const onPress = (event: PointerEvent) => {
      const rule = latest.current.tapSelection;
      if (!rule || readOnly) return;
      const range = rule.onTapUp(quill.getSelection(), lineAt);
      if (!range) return;
      event.preventDefault();
      quill.setSelection(range.index, range.length, "user");
    };
    quill.root.addEventListener("pointerdown", onPress);
    const onChange = () => latest.current.onChange?.();
    quill.on("editor-change", onChange);
    if (autoFocus && !readOnly) quill.focus();
    latest.current.onReady?.(handleOf(quill));
    return () => {
      quill.off("editor-change", onChange);
      quill.root.removeEventListener("pointerdown", onPress);
      root.replaceChildren();
      views -= 1;
      if (views === 0) releaseLocalPictures();
    };
  }, []);

  const style = {
    "--lm-rich-hint-size": `${FontSizeConst.Sp15}px`,
    "--lm-rich-small-size": `${FontSizeConst.Sp10}px`,
    fontSize: FontSizeConst.Sp15,
    ...props.css,
  } as CSSProperties;
  return (
    <div
      ref={host}
      className={props.readOnly ? "lm-rich lm-rich-read" : "lm-rich lm-rich-edit"}
      data-rich-text={props.readOnly ? "read" : "edit"}
      style={style}
    />
  );
}
