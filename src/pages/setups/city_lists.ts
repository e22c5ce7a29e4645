import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SimpleNetCache } from "../../utils/simple_net_cache";

/** A row of the chooser: a province ("provinceId", "provinceName") or a city ("cityId", "cityName", …). */
export type CityRow = JsonMap;

const provincePath = "system/get-province";
const cityPath = "system/get-city-list";

/** Whether the answer's data holds at least one row under "list". */
function hasRows(data: JsonMap): boolean {
  const list = JsonObj.getList(data, "list");
  return list !== undefined && list.length > 0;
}

/**
 * The two levels of the city chooser: the provinces, and the cities of one province. An answer is
 * kept for a day under the endpoint's address (with "?provinceId=" for the cities).
 */
export class CityLists {
  /** Cache writes still under way; the chooser shows a list without waiting for its write. */
  private static readonly saving = new Set<Promise<void>>();

  /** Resolves once every cache write started so far has ended. */
  static async whenSaved(): Promise<void> {
    await Promise.all([...CityLists.saving]);
  }

  static isProvinceLevel(provinceId: string | null | undefined): boolean {
    return provinceId == null || provinceId === "";
  }

  static cacheKey(provinceId: string | null | undefined): string {
    return CityLists.isProvinceLevel(provinceId)
      ? RequestManager.restUrl(provincePath)
      : `${RequestManager.restUrl(cityPath)}?provinceId=${provinceId}`;
  }

  /**
   * The level's data ({"list": rows}): from the cache while it is fresh, else from the server. An
   * answer without rows is shown but not kept, so a list the server had not filled yet is asked for
   * again at the next visit instead of staying empty for a day. Null when the request failed.
   */
  static async load(provinceId: string | null | undefined): Promise<JsonMap | null> {
    const key = CityLists.cacheKey(provinceId);
    const cache = SimpleNetCache.of();
    await cache.loaded;
    if (await cache.canUse(key)) {
      const cached = CityLists.decode(await cache.loadNetCache(key));
      if (cached) return cached;
    }
    let data: JsonMap | null = null;
    const onSuccess = (answer: unknown): void => {
      if (JsonObj.isMap(answer)) data = answer;
    };
    if (CityLists.isProvinceLevel(provinceId)) {
      await RequestManager.GetProvince((params) => ({ ...params, type: 1 }), onSuccess);
    } else {
      await RequestManager.GetCityList((params) => ({ ...params, provinceId }), onSuccess);
    }
    const got = data as JsonMap | null;
    if (got && hasRows(got)) {
      const save = cache
        .saveNetCache(key, JSON.stringify(got))
        .catch((error: unknown) => console.warn("CityLists: the list was not cached", error))
        .finally(() => CityLists.saving.delete(save));
      CityLists.saving.add(save);
    }
    return got;
  }

  /** The rows of a level's data; only string-keyed maps count. */
  static rowsOf(data: JsonMap | null): CityRow[] {
    return (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap);
  }

  private static decode(text: string): JsonMap | null {
    try {
      const decoded: unknown = JSON.parse(text);
      return JsonObj.isMap(decoded) ? decoded : null;
    } catch (error) {
      console.warn("CityLists: a cached list is not JSON", error);
      return null;
    }
  }
}
