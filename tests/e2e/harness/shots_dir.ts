import { join } from "node:path";

/** Where a file keeps pictures of its own to be looked at: beside the runner's screenshots, outside git. */
export const shotsDir = (name: string): string => join(import.meta.dirname, "..", "screenshots", name);
