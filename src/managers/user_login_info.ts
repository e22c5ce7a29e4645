import { XEvent } from "../constant/x_event";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { platform } from "../platform/platform";
import { UserBean } from "../beans/user_bean";
import { RequestManager } from "./request_manager";

/** One location fix, as the profile fetch sends it. */
export interface LocationFix {
  longitude: number;
  latitude: number;
  city: string;
  district: string;
}

/** Gets one fix; registered by the location set-up. */
export type LocationSource = () => Promise<LocationFix | null>;

/** Start-up waits for the profile fetch, so a fix that does not come within this time is not waited for. */
const locationWaitMs = 5000;

let locationSource: LocationSource | null = null;

/** The start-up fetch of the signed-in user's profile. */
export class UserLoginInfo {
  static setLocationSource(source: LocationSource | null): void {
    locationSource = source;
  }

  /** Fetches the profile into `UserBean` and fires "EventUserInfo"; a failure changes nothing. */
  static async getUserInfoAsync(): Promise<void> {
    if (!SharedUtil.isLogin()) return;
    const userId = SharedUtil.getUserId();
    UserBean.userId = userId;
    const location = await UserLoginInfo.locationIfAllowed();
    await RequestManager.GetUserInfo(
      (params) => {
        params["type"] = 1;
        if (location) {
          params["lastLocation"] = {
            longitude: location.longitude,
            latitude: location.latitude,
            location: `${location.city}·${location.district}`,
          };
        }
        return params;
      },
      (data) => {
        // The answer for a user who has left meanwhile is not the signed-in user's profile.
        if (!JsonObj.isMap(data) || SharedUtil.getUserId() !== userId || !SharedUtil.isLogin()) return;
        const profile: JsonMap = { ...data };
        delete profile["requestId"];
        delete profile["responseTime"];
        UserBean.setMode(profile);
        void XEvent.of().fir("EventUserInfo");
      },
    );
  }

  /** Never asks the user: only an already granted permission gives a location. */
  private static async locationIfAllowed(): Promise<LocationFix | null> {
    const source = locationSource;
    if (!source) return null;
    try {
      if ((await platform().permissions.status("location")) !== "granted") return null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), locationWaitMs);
      });
      try {
        return await Promise.race([source(), timeout]);
      } finally {
        clearTimeout(timer);
      }
    } catch (error) {
      console.warn("UserLoginInfo: no location for the profile fetch", error);
      return null;
    }
  }
}
