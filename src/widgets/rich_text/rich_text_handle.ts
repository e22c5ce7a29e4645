import type { DeltaOp } from "../../utils/delta_editing";

/** A selection in document offsets: a start and a length (0 for a caret). */
export interface RichRange {
  index: number;
  length: number;
}

/** Inline and line formats the editor's toolbar sets. */
export type RichFormat =
  "bold" | "italic" | "underline" | "align" | "list" | "code-block" | "blockquote" | "indent";

/** What a page does with a mounted rich-text view. */
export interface RichTextHandle {
  /** The document's delta operations. */
  ops(): DeltaOp[];
  /** Characters and embeds, the final line break included. */
  length(): number;
  /** A picture on a line of its own at the end, an empty line after it, the caret at the end. */
  appendPicture(path: string): void;
  /** Formats at the selection (the line's and the characters'). */
  formats(): Record<string, unknown>;
  /** Sets a format on the selection; a false or null value takes it off. */
  format(name: RichFormat, value: unknown): void;
  /** One indent step more (+1) or less (−1) on the selected lines. */
  indent(step: 1 | -1): void;
  undo(): void;
  redo(): void;
  focus(): void;
}

/** The document line that holds an offset: its start and its length with its line break. */
export type LineAt = (index: number) => RichRange | null;
