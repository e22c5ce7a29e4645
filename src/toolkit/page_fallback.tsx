import type { CSSProperties } from "react";
import { useEffect } from "react";

import type { Navigator } from "./navigator";
import type { PageRoute } from "./page_route";

/** The texts of the page that stands in for one that could not be shown. */
export const pageFallbackTexts = Object.freeze({
  back: "返回",
  loadFailed: "页面加载失败，请检查网络后重试",
  crashed: "页面出错了，请返回后再试",
  retry: "重试",
});

export interface PageFallbackProps {
  navigator: Navigator;
  route: PageRoute;
  message: string;
  /** With it, a control that tries again. */
  onRetry?: () => void;
}

/** Leaves `route`: back to the page beneath, or home when it is alone. */
function leave(navigator: Navigator, route: PageRoute): void {
  if (navigator.current === route) navigator.popOrHome();
  else navigator.removeRoute(route);
}

// Fixed sizes: the fallback must draw even where the screen metrics are what failed.
const button: CSSProperties = {
  border: 0,
  background: "transparent",
  padding: 0,
  cursor: "pointer",
};

/**
 * What a route shows when its page cannot be: a message, a back control and, for code that did
 * not load, a retry. Back (the control and the system back) never leaves the user stuck on it.
 */
export function PageFallback({ navigator, route, message, onRetry }: PageFallbackProps) {
  useEffect(() => {
    const handle = navigator.homeOnBackWhenAlone(route);
    return () => handle.remove();
  }, [navigator, route]);
  return (
    <div
      data-page-fallback={route.name}
      style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: "#fff" }}
    >
      <div style={{ display: "flex", alignItems: "center", height: 44, flexShrink: 0 }}>
        <button
          type="button"
          aria-label={pageFallbackTexts.back}
          onClick={() => leave(navigator, route)}
          style={{ ...button, width: 44, height: 44, fontSize: 24 }}
        >
          ‹
        </button>
      </div>
      <div
        role="alert"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
          padding: 32,
          fontSize: 14,
          color: "#666",
          textAlign: "center",
        }}
      >
        <span>{message}</span>
        {onRetry && (
          <button
            type="button"
            onClick={onRetry}
            style={{
              ...button,
              padding: "8px 24px",
              border: "1px solid #ccc",
              borderRadius: 16,
              fontSize: 14,
              color: "#333",
            }}
          >
            {pageFallbackTexts.retry}
          </button>
        )}
      </div>
    </div>
  );
}
