import { makeObservable, observable, runInAction } from "mobx";

import type { ManifestRemindLocationMap } from "../beans/json/manifest_records";
import type { GeoPoint } from "../utils/map_projection";
import { MapOpUtil } from "../utils/map_op_util";
import { JsonObj } from "../utils/json_obj";
import { placeIsSet } from "./list_detail_state";
import type { ManifestDetailController } from "./manifest_detail_controller";

/** The categories a lookup around a tapped point asks for, in this order. */
export const PLACE_KEYWORDS = [
  "住宅区",
  "写字楼",
  "旅游景点",
  "休闲娱乐",
  "美食",
  "酒店",
  "购物",
  "生活服务",
  "丽人",
  "运动健身",
  "教育培训",
  "文化传媒",
  "医疗",
  "汽车服务",
  "交通设施",
  "金融",
  "公司企业",
  "出入口",
  "自然地物",
] as const;

/** A place counts when it lies within this many metres of the point. */
export const PLACE_LOOKUP_RADIUS_M = 50;

/**
 * What the place sheet does to the editor's place map, which it changes in place: lookups around a
 * point, the address page's choice, arrive or leave, every time or until a last time.
 */
export class PlaceReminderFlow {
  /** Bumped by every lookup: only the latest one's answer is applied. */
  private lookup = 0;
  /** The latest lookup's answer is awaited. */
  looking = false;

  constructor(
    readonly location: ManifestRemindLocationMap,
    private readonly detail: ManifestDetailController,
  ) {
    makeObservable(this, { looking: observable });
  }

  /** Where the map starts: the stored place when there is one, else the fix; and whether to look it up. */
  startPoint(fix: GeoPoint | null): { point: GeoPoint; lookUp: boolean } {
    if (placeIsSet(this.location)) {
      const point = {
        latitude: Number(this.location.latitude) || 0,
        longitude: Number(this.location.longitude) || 0,
      };
      return { point, lookUp: false };
    }
    return { point: { latitude: fix?.latitude ?? 0, longitude: fix?.longitude ?? 0 }, lookUp: true };
  }

  /**
   * Names the place at `point` after the first place within 50 m of it, at `point` itself. Only the
   * latest lookup's answer counts: an earlier one arriving late would put another point's name here.
   */
  async setLocationInfo(point: GeoPoint): Promise<void> {
    const mine = ++this.lookup;
    const at = { latitude: point.latitude, longitude: point.longitude };
    runInAction(() => (this.looking = true));
    const places = await MapOpUtil.getPoiAround({
      keywords: PLACE_KEYWORDS,
      latitude: at.latitude,
      longitude: at.longitude,
      radius: PLACE_LOOKUP_RADIUS_M,
      pageSize: 1,
    });
    if (mine !== this.lookup) return;
    runInAction(() => {
      this.looking = false;
      const first = places?.[0];
      if (!first) return;
      this.location.location = first.name;
      this.location.latitude = at.latitude;
      this.location.longitude = at.longitude;
    });
  }

  /**
   * Takes the address page's answer when it is a place (coordinates not both 0, so every hemisphere
   * counts); hands back its point, or null for no place and for leaving without a choice.
   */
  applyAddress(result: unknown): GeoPoint | null {
    if (!JsonObj.isMap(result) || !placeIsSet(result)) return null;
    const point = {
      latitude: JsonObj.getDouble(result, "latitude"),
      longitude: JsonObj.getDouble(result, "longitude"),
    };
    // A lookup still out belongs to another point.
    this.lookup++;
    runInAction(() => {
      this.looking = false;
      this.location.location = JsonObj.getString(result, "name") ?? "";
      this.location.latitude = point.latitude;
      this.location.longitude = point.longitude;
    });
    return point;
  }

  setArriveOrLeave(value: 1 | 2): void {
    runInAction(() => (this.location.arriveOrLeave = value));
  }

  /** On: every time, and the last reminder time is cleared; off: until a last time (not restored). */
  toggleLongTerm(): void {
    runInAction(() => {
      if (this.location.isLongTerm === 0) {
        this.location.isLongTerm = 1;
        this.location.repeatEndTimeStr = "";
        this.location.repeatEndTime = 0;
      } else {
        this.location.isLongTerm = 0;
      }
    });
  }

  /** The picked last reminder time: shown as "05-12 周一09:30" or "今天09:30". */
  setEndTime(day: string, hour: string, minute: string): void {
    const at = this.detail.timeFormatConversion([day, hour, minute]);
    runInAction(() => {
      this.location.repeatEndTimeStr = `${day}${hour}:${minute}`;
      this.location.repeatEndTime = at;
    });
  }
}
