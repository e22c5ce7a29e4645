import type { ListenerHandle } from "../platform/tcp";
import { Emitter } from "../utils/lifecycle/emitter";

/** The focus of one text field: whether it has it, listeners for changes, and taking it away. */
export class FocusNode {
  private focused = false;
  private element: HTMLElement | null = null;
  private readonly changes = new Emitter({ name: "FocusNode" });

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The field reports here; listeners hear only real changes. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.changes.emit();
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
    this.setFocused(false);
  }

  addListener(fn: () => void): ListenerHandle {
    return this.changes.add(fn);
  }

  dispose(): void {
    this.element = null;
    this.changes.clear();
  }
}
