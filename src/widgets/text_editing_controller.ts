import type { ListenerHandle } from "../platform/tcp";
import { Emitter } from "../utils/lifecycle/emitter";

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text of a text field and its selection, shared by the field and the page that reads it.
 * Every change of either notifies the listeners.
 */
export class TextEditingController {
  private value: string;
  private sel: TextSelection;
  private readonly changes = new Emitter({ name: "TextEditingController" });
  private disposed = false;

  constructor(text = "") {
    this.value = text;
    this.sel = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text and puts the cursor after it. */
  set text(next: string) {
    this.setValue(next, { start: next.length, end: next.length });
  }

  get selection(): TextSelection {
    return this.sel;
  }

  set selection(next: TextSelection) {
    this.setValue(this.value, next);
  }

  /** Text and selection at once, as a field reports a keystroke. */
  setValue(text: string, selection: TextSelection): void {
    const start = Math.max(0, Math.min(selection.start, text.length));
    const end = Math.max(start, Math.min(selection.end, text.length));
    if (text === this.value && start === this.sel.start && end === this.sel.end) return;
    this.value = text;
    this.sel = { start, end };
    if (!this.disposed) this.changes.emit();
  }

  clear(): void {
    this.text = "";
  }

  addListener(fn: () => void): ListenerHandle {
    return this.changes.add(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }
}

/**
 * The controller of `fields` under `key`, showing `text`: the kept one while it shows that text
 * (the user's own typing), else a new one in its place. A draw asks for it, and changing the text
 * of a drawn controller there would redraw its field from inside that draw.
 */
export function controllerShowing<K>(
  fields: Map<K, TextEditingController>,
  key: K,
  text: string,
): TextEditingController {
  const kept = fields.get(key);
  if (kept?.text === text) return kept;
  kept?.dispose();
  const field = new TextEditingController(text);
  fields.set(key, field);
  return field;
}
