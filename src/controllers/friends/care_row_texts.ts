import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** blacklistStatus of a friend whose care relation is in force. */
export const CARE_IN_FORCE = 2;

export const careTexts = {
  cared: "已经关怀",
  add: "添加关怀",
  already: "当前好友已经关怀，可前往亲友关怀页面取消",
  book: "通讯录：",
};

/** The care picker's second line: the phone-book name, else the friend's province and city, else none. */
export function careSecondLine(row: JsonMap): string | null {
  const book = JsonObj.getString(row, "directoryName");
  if (book) return careTexts.book + book;
  const city = JsonObj.getMap(row, "friendCity");
  if (city)
    return `${JsonObj.getString(city, "provinceName") ?? ""}-${JsonObj.getString(city, "cityName") ?? ""}`;
  return null;
}

/** The care button: "已经关怀" for any care state but 0, else "添加关怀". */
export function careButtonOf(row: JsonMap): { label: string; cared: boolean } {
  const cared = JsonObj.getInt(row, "blacklistStatus") !== 0;
  return { label: cared ? careTexts.cared : careTexts.add, cared };
}
