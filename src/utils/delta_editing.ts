import { parseDeltaOps, type DeltaLine } from "./delta_document";
import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** One operation of a delta document in its standard form. */
export interface DeltaOp {
  insert: string | { image: string };
  attributes?: Record<string, unknown>;
}

/** Inline formats the editor sets on characters, and line formats it sets on line breaks. */
export type InlineFormat = "bold" | "italic" | "underline";
export type LineFormat = "align" | "list" | "code-block" | "blockquote" | "indent";

/** The selection: a start offset and a length (0 for a caret). */
export interface DeltaSelection {
  index: number;
  length: number;
}

/** One unit of the document: a character (a line break included) or an embed, with its formats. */
interface Unit {
  value: string | { image: string };
  attributes: Record<string, unknown>;
}

const MAX_INDENT = 8;
const HISTORY = 100;

function sameAttributes(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

function withoutEmpty(attributes: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(attributes).filter(([, v]) => v !== undefined && v !== null && v !== false),
  );
}

/**
 * An editable rich-text document in the delta format: text runs with inline formats, line
 * formats on the line breaks, picture embeds, a selection and an undo history. It always ends
 * with a line break, as the format's documents do.
 */
export class DeltaDocument {
  private units: Unit[] = [{ value: "\n", attributes: {} }];
  private undoStack: Unit[][] = [];
  private redoStack: Unit[][] = [];
  selection: DeltaSelection = { index: 0, length: 0 };

  static fromOps(ops: readonly DeltaOp[]): DeltaDocument {
    const doc = new DeltaDocument();
    const units: Unit[] = [];
    for (const op of ops) {
      const attributes = withoutEmpty({ ...(op.attributes ?? {}) });
      if (typeof op.insert === "string") for (const ch of op.insert) units.push({ value: ch, attributes });
      else if (JsonObj.isMap(op.insert) && typeof op.insert.image === "string")
        units.push({ value: { image: op.insert.image }, attributes });
    }
    if (units.length === 0 || units[units.length - 1]!.value !== "\n")
      units.push({ value: "\n", attributes: {} });
    doc.units = units;
    return doc;
  }

  /** Characters and embeds, the final line break included. */
  get length(): number {
    return this.units.length;
  }

  /** Empty: nothing but the final line break. */
  get isEmpty(): boolean {
    return this.units.length <= 1;
  }

  /** The standard form: neighbouring characters of the same formats joined into one operation. */
  toOps(): DeltaOp[] {
    const ops: DeltaOp[] = [];
    for (const unit of this.units) {
      const attributes = unit.attributes;
      const last = ops[ops.length - 1];
      if (
        typeof unit.value === "string" &&
        last &&
        typeof last.insert === "string" &&
        sameAttributes(last.attributes ?? {}, attributes)
      ) {
        last.insert += unit.value;
        continue;
      }
      const op: DeltaOp = {
        insert: typeof unit.value === "string" ? unit.value : { image: unit.value.image },
      };
      if (Object.keys(attributes).length > 0) op.attributes = { ...attributes };
      ops.push(op);
    }
    return ops;
  }

  /** The lines as the viewer draws them. */
  lines(): DeltaLine[] {
    return parseDeltaOps(this.toOps()) ?? [];
  }

  /** The address of every picture, in document order. */
  images(): string[] {
    return this.units.flatMap((u) => (typeof u.value === "string" ? [] : [u.value.image]));
  }

  /** The document with each picture's address looked up in `urls` (null where it has none). */
  opsWithImages(urls: ReadonlyMap<string, string> | Record<string, string>): JsonMap[] {
    const find = (v: string): string | null =>
      urls instanceof Map ? (urls.get(v) ?? null) : ((urls as Record<string, string>)[v] ?? null);
    return this.toOps().map((op) =>
      typeof op.insert === "string" ? { ...op } : { ...op, insert: { image: find(op.insert.image) } },
    );
  }

  private clampRange(index: number, length: number): [number, number] {
    const from = Math.min(Math.max(0, index), this.units.length - 1);
    const to = Math.min(Math.max(from, index + length), this.units.length - 1);
    return [from, to];
  }

  private record(): void {
    this.undoStack.push(this.units.map((u) => ({ ...u, attributes: { ...u.attributes } })));
    if (this.undoStack.length > HISTORY) this.undoStack.shift();
    this.redoStack = [];
  }

  /** The inline formats a character typed at `index` takes: those of the character before it. */
  private typingFormats(index: number): Record<string, unknown> {
    const before = this.units[index - 1];
    if (!before || before.value === "\n" || typeof before.value !== "string") return {};
    const { bold, italic, underline } = before.attributes;
    return withoutEmpty({ bold, italic, underline });
  }

  /** Replaces the selection with `text`; the caret goes after it. */
  insertText(text: string, at: DeltaSelection = this.selection): void {
    const [from, to] = this.clampRange(at.index, at.length);
    this.record();
    const inline = this.typingFormats(from);
    this.units.splice(from, to - from);
    // A line break typed keeps the formats of the line it splits.
    const lineEnd = this.units.slice(from).find((u) => u.value === "\n");
    const inserted: Unit[] = [...text].map((ch) =>
      ch === "\n"
        ? { value: ch, attributes: { ...(lineEnd?.attributes ?? {}) } }
        : { value: ch, attributes: { ...inline } },
    );
    this.units.splice(from, 0, ...inserted);
    this.selection = { index: from + inserted.length, length: 0 };
  }

  /** A picture at `index`. */
  insertEmbed(index: number, image: string): void {
    const [from] = this.clampRange(index, 0);
    this.record();
    this.units.splice(from, 0, { value: { image }, attributes: {} });
  }

  /** Deletes the selection, or the unit before a caret. */
  deleteBackward(at: DeltaSelection = this.selection): void {
    const [from, to] =
      at.length > 0 ? this.clampRange(at.index, at.length) : this.clampRange(at.index - 1, 1);
    if (to <= from) return;
    this.record();
    this.units.splice(from, to - from);
    this.selection = { index: from, length: 0 };
  }

  /** Whether every character of the selection (or the one before a caret) has `format`. */
  hasInline(format: InlineFormat, at: DeltaSelection = this.selection): boolean {
    const [from, to] =
      at.length > 0 ? this.clampRange(at.index, at.length) : this.clampRange(at.index - 1, 1);
    const chars = this.units.slice(from, to).filter((u) => typeof u.value === "string" && u.value !== "\n");
    return chars.length > 0 && chars.every((u) => u.attributes[format] === true);
  }

  /** Turns `format` on over the selection, or off when all of it has it already. */
  toggleInline(format: InlineFormat, at: DeltaSelection = this.selection): void {
    const [from, to] = this.clampRange(at.index, at.length);
    if (to <= from) return;
    const on = !this.hasInline(format, at);
    this.record();
    for (let i = from; i < to; i++) {
      const unit = this.units[i]!;
      if (unit.value === "\n") continue;
      unit.attributes = withoutEmpty({ ...unit.attributes, [format]: on || undefined });
    }
  }

  /** The line breaks of the lines the selection touches. */
  private lineBreaks(at: DeltaSelection): number[] {
    const [from, to] = this.clampRange(at.index, at.length);
    const breaks: number[] = [];
    for (let i = from; i < this.units.length; i++) {
      if (this.units[i]!.value === "\n") {
        breaks.push(i);
        if (i >= to) break;
      }
    }
    return breaks;
  }

  /** A line format's value on the selection's first line. */
  lineFormat(format: LineFormat, at: DeltaSelection = this.selection): unknown {
    const first = this.lineBreaks(at)[0];
    return first === undefined ? undefined : this.units[first]!.attributes[format];
  }

  /**
   * Sets a line format on every line of the selection; the value the first line has already
   * takes it off (lists, code, quotes and alignment toggle).
   */
  setLineFormat(
    format: Exclude<LineFormat, "indent">,
    value: string | true | null,
    at: DeltaSelection = this.selection,
  ): void {
    const next = value !== null && this.lineFormat(format, at) === value ? null : value;
    this.record();
    for (const i of this.lineBreaks(at)) {
      const unit = this.units[i]!;
      // Left is every line's default alignment.
      const stored = format === "align" && next === "left" ? null : next;
      unit.attributes = withoutEmpty({ ...unit.attributes, [format]: stored });
    }
  }

  /** One step more (or less) indent on every line of the selection, from 0 to 8. */
  indent(step: 1 | -1, at: DeltaSelection = this.selection): void {
    this.record();
    for (const i of this.lineBreaks(at)) {
      const unit = this.units[i]!;
      const level = Math.min(Math.max(JsonObj.getInt(unit.attributes, "indent") + step, 0), MAX_INDENT);
      unit.attributes = withoutEmpty({ ...unit.attributes, indent: level > 0 ? level : null });
    }
  }

  /** The line or embed under `index`: its offset and its length (a line with its break). */
  nodeAt(index: number): DeltaSelection {
    const [at] = this.clampRange(index, 0);
    const unit = this.units[at]!;
    if (typeof unit.value !== "string") return { index: at, length: 1 };
    let start = at;
    while (start > 0) {
      const before = this.units[start - 1]!.value;
      if (before === "\n" || typeof before !== "string") break;
      start -= 1;
    }
    let end = at;
    while (
      end < this.units.length &&
      this.units[end]!.value !== "\n" &&
      typeof this.units[end]!.value === "string"
    )
      end += 1;
    return { index: start, length: Math.min(end + 1, this.units.length) - start };
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  undo(): void {
    const previous = this.undoStack.pop();
    if (!previous) return;
    this.redoStack.push(this.units);
    this.units = previous;
    this.selection = this.clampSelection(this.selection);
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (!next) return;
    this.undoStack.push(this.units);
    this.units = next;
    this.selection = this.clampSelection(this.selection);
  }

  private clampSelection(s: DeltaSelection): DeltaSelection {
    const [from, to] = this.clampRange(s.index, s.length);
    return { index: from, length: to - from };
  }

  setSelection(s: DeltaSelection): void {
    this.selection = this.clampSelection(s);
  }
}
