import { UserBean } from "../../beans/user_bean";
import { XEvent } from "../../constant/x_event";
import { ZelRingManager } from "../../managers/zel_ring_manager";
import { UserInfoModel } from "../../models/user_info_model";
import { ConstellationUtil } from "../../utils/constellation_util";
import { birthdayText } from "../../utils/birthday_text";
export { birthdayDate, birthdayText } from "../../utils/birthday_text";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";

/** The body data of the profile page. */
export interface RingBody {
  /** 0 unset, 1 male, 2 female. */
  sex: number;
  /** Whole cm. */
  height: number;
  /** Whole kg. */
  weight: number;
  /** year-month-day; "" when unset. */
  birthday: string;
  /** Steps a day; 0 before one was chosen. */
  stepGoal: number;
}

/** A number of the profile map, or the default when it is missing or not a number. */
function intOf(profile: JsonMap, key: string, fallback: number): number {
  if (profile[key] === undefined || profile[key] === null) return fallback;
  try {
    return JsonObj.getInt(profile, key);
  } catch {
    return fallback;
  }
}

/** The body data of the signed-in user's profile map, with the page's defaults. */
export function readRingBody(profile: JsonMap): RingBody {
  return {
    sex: intOf(profile, "userSex", 0),
    height: intOf(profile, "userHeight", 50),
    weight: intOf(profile, "userWeight", 3),
    birthday: JsonObj.getString(profile, "userBirthday") ?? "",
    stepGoal: intOf(profile, "userSteps", 0),
  };
}

const numbered = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);

export const HEIGHT_UNIT = " 公分";
export const WEIGHT_UNIT = " 公斤";

/** "50 公分" to "200 公分". */
export const heightOptions = (): string[] => numbered(50, 200, HEIGHT_UNIT);
/** "10 公斤" to "100 公斤". */
export const weightOptions = (): string[] => numbered(10, 100, WEIGHT_UNIT);

/** The whole number a picker text starts with ("172 公分" → 172). */
export function leadingInt(text: string): number {
  return Number.parseInt(text, 10);
}

/** The picker's range: from 1 January a hundred years back to today. */
export function birthdayRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 100, 0, 1), max: now };
}

/**
 * Each confirmed value goes at once to the user's `t_user_info` row (that column only; the table
 * is mirrored to the sync server) and to the profile map, which `UserBean.setMode` keeps as the
 * "UserBean" preference. Nothing goes to the profile endpoint. Failures of the row write are logged.
 */
export class RingBodyStore {
  constructor(
    private readonly profile: JsonMap,
    private readonly userId: string | undefined = UserBean.userId,
  ) {}

  storeSex(sex: number): Promise<void> {
    return this.store({ userSex: sex }, (row) => (row.userSex = sex));
  }

  storeHeight(height: number): Promise<void> {
    return this.store({ userHeight: height }, (row) => (row.userHeight = height));
  }

  storeWeight(weight: number): Promise<void> {
    return this.store({ userWeight: weight }, (row) => (row.userWeight = weight));
  }

  /** The birthday with its star sign (month × 100 + day); the profile's listeners hear of it. */
  async storeBirthday(day: Date): Promise<void> {
    const birthday = birthdayText(day);
    const signs = ConstellationUtil.of();
    await signs.initList();
    const sign = signs.getMode((day.getMonth() + 1) * 100 + day.getDate())?.index ?? null;
    await this.store({ userBirthday: birthday, userConstellation: sign }, (row) => {
      row.userBirthday = birthday;
      row.userConstellation = sign;
    });
    void XEvent.of().fir("EventUserInfo");
  }

  /** The step goal also goes to the ring: stored first, then sent. */
  async storeStepGoal(steps: number): Promise<void> {
    const stored = this.store({ userSteps: steps }, (row) => (row.userSteps = steps));
    await SharedUtil.setIntOption("SYNC_RING_STEP", steps);
    void ZelRingManager.setStepGoal(steps);
    await stored;
  }

  private async store(fields: JsonMap, set: (row: UserInfoModel) => void): Promise<void> {
    Object.assign(this.profile, fields);
    UserBean.setMode(this.profile);
    if (this.userId === undefined || this.userId === "") return;
    const row = UserInfoModel.of();
    row.userId = this.userId;
    set(row);
    await row.update().catch((error: unknown) => {
      console.warn("RingInfoPage: the body data was not written to the profile row", error);
    });
  }
}
