import { StringUtil } from "../utils/string_util";
import { FontSizeConst } from "./font_size_const";

/** Shows a toast text for a time; the toolkit's toast host registers itself when it mounts. */
export type ToastPresenter = (text: string, durationMs: number) => void;

let presenter: ToastPresenter | null = null;

export function setToastPresenter(next: ToastPresenter | null): void {
  presenter = next;
}

type ToastKind = "long" | "short";

/** The app's two toast kinds; each drops a text that comes within 1000 ms of its previous one. */
export class ShowToast {
  static readonly longDurationMs = 3500;
  static readonly shortDurationMs = 2000;
  static readonly throttleMs = 1000;
  /** Centred, white text on this ARGB background. */
  static readonly backgroundColor = 0xaa000000;
  static readonly textColor = 0xffffffff;

  static get fontSize(): number {
    return FontSizeConst.Sp15;
  }

  private static readonly lastShown: Record<ToastKind, number> = { long: 0, short: 0 };

  static alertLong(text: string | null | undefined): void {
    ShowToast.show("long", text, ShowToast.longDurationMs);
  }

  static alertShort(text: string | null | undefined): void {
    ShowToast.show("short", text, ShowToast.shortDurationMs);
  }

  private static show(kind: ToastKind, text: string | null | undefined, durationMs: number): void {
    if (text == null || StringUtil.isEmpty(text)) return;
    const now = Date.now();
    if (now - ShowToast.lastShown[kind] <= ShowToast.throttleMs) return;
    ShowToast.lastShown[kind] = now;
    if (presenter) presenter(text, durationMs);
    else console.info(`ShowToast: ${text}`);
  }
}
