import { beforeAll } from "vitest";

import { isAreaPart } from "../../src/routes/area_part";
import type { AreaName } from "../../src/routes/page_areas";
import { pageAreas } from "../../src/routes/page_areas";

/**
 * Loads the page areas whose pages this file's cases open, with the parts that are chunks of their
 * own, before its first case, as the app's idle preload would have: routes into them then lay their
 * pages out at once. Transforming an area's code takes a while on a busy machine, hence the longer
 * limit.
 */
export function withAreas(...areas: AreaName[]): void {
  beforeAll(async () => {
    await Promise.all(
      areas.map(async (area) => {
        const module: object = await pageAreas.load(area);
        await Promise.all(Object.values(module).flatMap((part) => (isAreaPart(part) ? [part.load()] : [])));
      }),
    );
  }, 60_000);
}
