import type { ClipboardPort } from "../clipboard";

/**
 * The browser's clipboard API; where a page may not use it (no secure context, no permission) a
 * hidden text area is selected and copied instead.
 */
export class WebClipboard implements ClipboardPort {
  constructor(private readonly doc: Document = document) {}

  async writeText(text: string): Promise<void> {
    const api = this.doc.defaultView?.navigator.clipboard;
    if (api) {
      try {
        await api.writeText(text);
        return;
      } catch (error) {
        console.debug("WebClipboard: the clipboard API refused; copying by selection", error);
      }
    }
    this.copyBySelection(text);
  }

  private copyBySelection(text: string): void {
    const area = this.doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    Object.assign(area.style, { position: "fixed", top: "0", left: "0", opacity: "0" });
    this.doc.body.append(area);
    try {
      area.select();
      // The old way is deprecated but still the only one without the clipboard API.
      if (!this.doc.execCommand("copy")) throw new Error("WebClipboard: the copy was refused");
    } finally {
      area.remove();
    }
  }
}
