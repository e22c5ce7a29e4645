import type { ListenerHandle } from "../utils/lifecycle/disposable";

/** Somewhere the system back action comes from (browser history, Android back key, Escape). */
export interface BackSource {
  onBack(fn: () => void): ListenerHandle;
}

/** Escape as back, for working in a desktop browser; ignored while a text field has a composition open. */
export function escapeKeyBackSource(
  target: Pick<Document, "addEventListener" | "removeEventListener"> = document,
): BackSource {
  return {
    onBack(fn) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
        event.preventDefault();
        fn();
      };
      target.addEventListener("keydown", onKey);
      return { remove: () => target.removeEventListener("keydown", onKey) };
    },
  };
}
