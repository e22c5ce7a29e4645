import { AssetBundle } from "./asset_bundle";
import { ConstellationBean } from "./constellation_bean";
import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

const ASSET_PATH = "assets/json/constellation.json";
const SIGN_COUNT = 12;

/** The twelve star signs of the packaged list: a user's sign by number and the sign of a birthday. */
export class ConstellationUtil {
  private static instance: ConstellationUtil | undefined;

  private list: unknown[] | undefined;
  private loading: Promise<void> | undefined;
  private beans: ConstellationBean[] | undefined;

  static of(): ConstellationUtil {
    ConstellationUtil.instance ??= new ConstellationUtil();
    return ConstellationUtil.instance;
  }

  /** Loads the packaged list once; a failed load leaves the list unloaded for the next call to retry. */
  initList(_context?: unknown): Promise<void> {
    if (this.list) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /** The list object of sign number 1 to 12, when the list is loaded. */
  getConstellation(number: unknown): JsonMap | undefined {
    if (!this.list || typeof number !== "number" || !Number.isInteger(number)) return undefined;
    if (number < 1 || number > SIGN_COUNT) return undefined;
    const sign = this.list[number - 1];
    return JsonObj.isMap(sign) ? sign : undefined;
  }

  /** The signs as beans, numbered by their place in the list; undefined until the list is loaded. */
  getModeList(): ConstellationBean[] | undefined {
    if (!this.list) return undefined;
    this.beans ??= this.list.flatMap((sign, i) =>
      JsonObj.isMap(sign)
        ? [
            new ConstellationBean(
              JsonObj.getString(sign, "name"),
              JsonObj.getString(sign, "data"),
              JsonObj.getInt(sign, "dataStart"),
              JsonObj.getInt(sign, "dataEnd"),
              i + 1,
            ),
          ]
        : [],
    );
    return this.beans;
  }

  /** The sign of a date given as month × 100 + day; a sign may run across the new year. */
  getMode(monthDay: number): ConstellationBean | undefined {
    return this.getModeList()?.find(({ dataStart, dataEnd }) => {
      if (dataStart < dataEnd) return dataStart <= monthDay && monthDay <= dataEnd;
      if (dataEnd < dataStart) return monthDay >= dataStart || monthDay <= dataEnd;
      return false;
    });
  }

  private async load(): Promise<void> {
    const decoded: unknown = JSON.parse(await AssetBundle.loadString(ASSET_PATH));
    if (!Array.isArray(decoded)) throw new TypeError(`ConstellationUtil: ${ASSET_PATH} is not a JSON array`);
    this.list = decoded;
  }
}
