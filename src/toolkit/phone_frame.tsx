import type { ReactNode } from "react";

/** Id of the element the app draws in; the browser's screen port measures it. */
export const APP_VIEW_ELEMENT_ID = "lumora-view";

export interface PhoneFrameProps {
  /** Logical size of the frame on a desktop browser. */
  width?: number;
  height?: number;
  /** Viewports wider than this draw the frame; narrower ones are filled by the app. */
  breakpoint?: number;
  children?: ReactNode;
}

function frameCss(width: number, height: number, breakpoint: number): string {
  return `
.lm-frame-outer { position: fixed; inset: 0; display: flex; overflow: auto; background: #fff; }
.lm-frame-view { position: relative; flex: 1 1 auto; width: 100%; height: 100%; overflow: hidden; background: #fff; transform: translateZ(0); }
@media (min-width: ${breakpoint + 1}px) {
  .lm-frame-outer { background: #e9ebee; }
  .lm-frame-view { flex: none; width: ${width}px; height: ${height}px; margin: auto; border-radius: 28px; box-shadow: 0 12px 48px rgba(0,0,0,0.18), 0 0 0 1px rgba(0,0,0,0.06); }
}`;
}

/**
 * The app's view: on a desktop browser a centred phone-sized frame, on a phone-sized viewport the
 * whole screen. The frame is a containing block, so overlays and fixed views stay inside it.
 */
export function PhoneFrame({ width = 393, height = 852, breakpoint = 500, children }: PhoneFrameProps) {
  return (
    <div className="lm-frame-outer">
      <style>{frameCss(width, height, breakpoint)}</style>
      <div id={APP_VIEW_ELEMENT_ID} className="lm-frame-view" data-app-view="">
        {children}
      </div>
    </div>
  );
}
