import type { ReactNode } from "react";

/** The ring's RingSettingsPage; filled in by its own change. */
export function RingSettingsPage(): ReactNode {
  return null;
}
