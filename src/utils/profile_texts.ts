import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";
import { ConstellationUtil } from "./constellation_util";

/** The location and zodiac texts of a profile map, as the profile pages show them. */
export class ProfileTexts {
  /** "provinceName-cityName" of "userCity"; undefined without one. */
  static location(profile: JsonMap | null | undefined): string | undefined {
    const city = JsonObj.getMap(profile, "userCity");
    if (!city) return undefined;
    return `${JsonObj.getString(city, "provinceName") ?? ""}-${JsonObj.getString(city, "cityName") ?? ""}`;
  }

  /** The sign's name of "userConstellation"; undefined when missing, out of 1 to 12, or the list is not loaded. */
  static zodiac(profile: JsonMap | null | undefined): string | undefined {
    const sign = ConstellationUtil.of().getConstellation(profile?.["userConstellation"]);
    const name = JsonObj.getString(sign, "name");
    return name === undefined || name === "" ? undefined : name;
  }
}
