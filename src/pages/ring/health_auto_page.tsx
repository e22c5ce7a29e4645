import type { ReactNode } from "react";

/** The ring's HealthAutoPage; filled in by its own change. */
export function HealthAutoPage(): ReactNode {
  return null;
}
