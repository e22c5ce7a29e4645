/*
 * Shows short messages handed to a presenter function that is registered on mount and withdrawn on
 * unmount. The presenter, called from outside React, sets the toast state and starts the timer
 * that clears it.
 */
import { useEffect, useState } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { setToastPresenter, ShowToast } from "../../constant/show_toast";
import { argb } from "../colors";

interface Toast {
  id: number;
  text: string;
}

/**
 * Shows the app's toasts, one at a time (a new one replaces the one on screen), centred on the
 * view. Registers itself as the toast presenter while mounted.
 */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let nextId = 1;
    setToastPresenter((text, durationMs) => {
      // A replaced toast's timer is dropped so the new one gets its full time: if toast 1 has 500
      // ms left when toast 2 arrives, toast 2 still stays for its own duration.
      if (timer) clearTimeout(timer);
      const id = nextId++;
      setToast({ id, text });
      timer = setTimeout(() => {
        timer = null;
        // The id check lets a timer clear only the toast it was started for. The id is also the
        // box's key, so a repeated text fades in again.
        setToast((shown) => (shown?.id === id ? null : shown));
      }, durationMs);
    });
    return () => {
      if (timer) clearTimeout(timer);
      setToastPresenter(null);
    };
  }, []);

  if (!toast) return null;
  return (
    <div
      data-toast-host=""
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 1000,
      }}
    >
      <div
        key={toast.id}
        role="status"
        data-lm-anim=""
        style={{
          maxWidth: "80%",
          padding: "8px 14px",
          borderRadius: 8,
          background: argb(ShowToast.backgroundColor),
          color: argb(ShowToast.textColor),
          fontSize: FontSizeConst.Sp15,
          lineHeight: 1.4,
          textAlign: "center",
          wordBreak: "break-word",
          animation: "lm-fade-in 150ms",
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
