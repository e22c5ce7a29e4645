import type { ReactNode } from "react";

/** The ring's RingInfoPage; filled in by its own change. */
export function RingInfoPage(): ReactNode {
  return null;
}
