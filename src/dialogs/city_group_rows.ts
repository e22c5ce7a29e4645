import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";

/** A row of the city dialog: a heading {"cityName", "isTitle": true} or a city record as the server sends it. */
export type CityGroupRow = JsonMap & { cityName?: unknown; isTitle?: true };

/**
 * The dialog's rows from the data of "system/get-city-group": for each key of "cityMap", in the
 * map's order, its heading, then the records of its list (entries that are not maps are skipped).
 * Data of another shape gives no rows.
 */
export function cityGroupRows(data: unknown): CityGroupRow[] {
  if (!JsonObj.isMap(data)) return [];
  const cityMap = JsonObj.getMap(data, "cityMap");
  if (!cityMap) return [];
  const rows: CityGroupRow[] = [];
  for (const [heading, cities] of Object.entries(cityMap)) {
    rows.push({ cityName: heading, isTitle: true });
    if (Array.isArray(cities)) rows.push(...cities.filter((city): city is JsonMap => JsonObj.isMap(city)));
  }
  return rows;
}
