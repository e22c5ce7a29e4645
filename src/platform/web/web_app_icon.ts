import type { AppIconPort } from "../app_icon";

/** Where the browser keeps the switches it was asked for: it has no launcher of its own. */
export const WEB_APP_ICON_KEY = "lumora.appIcon.changes";

/**
 * A browser has no launcher icon to change; it says it has, and records each switch in
 * localStorage, so the choice can be followed (and checked end to end) as on a phone.
 */
export class WebAppIcon implements AppIconPort {
  async isSupported(): Promise<boolean> {
    return true;
  }

  async setAlternateIconName(name: string, o: { showAlert: boolean }): Promise<void> {
    const changes = WebAppIcon.changes();
    changes.push({ name, showAlert: o.showAlert });
    localStorage.setItem(WEB_APP_ICON_KEY, JSON.stringify(changes));
  }

  /** The recorded switches, oldest first. */
  static changes(): { name: string; showAlert: boolean }[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(WEB_APP_ICON_KEY) ?? "[]");
      return Array.isArray(parsed) ? (parsed as { name: string; showAlert: boolean }[]) : [];
    } catch {
      return [];
    }
  }
}
