import { ConstellationUtil } from "./constellation_util";
import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** A profile's place (province, joiner, city) and sign name, each null when the profile lacks it. */
export function personDetails(
  person: JsonMap,
  joiner: string,
): { place: string | null; sign: string | null } {
  const city = JsonObj.getMap(person, "userCity");
  const place = city
    ? (JsonObj.getString(city, "provinceName") ?? "") + joiner + (JsonObj.getString(city, "cityName") ?? "")
    : null;
  const entry =
    person["userConstellation"] != null
      ? ConstellationUtil.of().getConstellation(person["userConstellation"])
      : undefined;
  return { place, sign: JsonObj.getString(entry, "name") ?? null };
}
