import type { AppExitPort } from "../app_exit";

/** Marks the ended screen; its value is the exit code. */
export const APP_ENDED_ATTRIBUTE = "data-app-ended";

export interface WebAppExitOptions {
  /** Takes the app's views down first, so their timers, sockets and listeners go with them. */
  beforeEnd?: () => void;
  document?: Document;
}

/**
 * A browser tab cannot end its own process: the app's views go and an ended screen takes the
 * whole page. Reloading the page starts the app again.
 */
export class WebAppExit implements AppExitPort {
  private ended = false;

  constructor(private readonly options: WebAppExitOptions = {}) {}

  exitApp(code: number): void {
    if (this.ended) return;
    this.ended = true;
    try {
      this.options.beforeEnd?.();
    } catch (error) {
      console.error("WebAppExit: taking the views down failed", error);
    }
    const doc = this.options.document ?? document;
    const screen = doc.createElement("div");
    screen.setAttribute(APP_ENDED_ATTRIBUTE, String(code));
    screen.setAttribute("role", "status");
    Object.assign(screen.style, {
      position: "fixed",
      inset: "0",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "12px",
      background: "#fff",
      color: "#333",
      fontSize: "16px",
    });
    const title = doc.createElement("div");
    title.textContent = "Lumora 已退出";
    const hint = doc.createElement("div");
    hint.textContent = "刷新页面可重新打开";
    Object.assign(hint.style, { color: "#a2a2a2", fontSize: "12px" });
    screen.append(title, hint);
    doc.body.replaceChildren(screen);
  }
}
