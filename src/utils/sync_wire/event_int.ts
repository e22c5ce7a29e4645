import { JsonObj, type JsonMap } from "../json_obj";

/**
 * An integer member of a sync frame or answer ("eventCode", "eventType"); NaN where it is a text
 * that is no number, so an odd value reads as no known one instead of throwing.
 */
export function eventInt(map: JsonMap, key: string): number {
  try {
    return JsonObj.getInt(map, key);
  } catch {
    return Number.NaN;
  }
}
