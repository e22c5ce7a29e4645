import { UserBean } from "../../beans/user_bean";
import { RequestManager } from "../../managers/request_manager";
import type { ProfileFields } from "../../managers/profile_answer";

/** The saving of one onboarding step's answer. */
export class OnboardAnswer {
  /**
   * Sends `fields` with "user/set-user-info"; on success they go into the cached profile, when
   * there is one. Resolves once the request layer is done with the answer, whatever it was (a
   * refusal or a dead network has had its toast): true when the server took it.
   */
  static async save(fields: ProfileFields): Promise<boolean> {
    let saved = false;
    await RequestManager.SetUserInfo(
      (params) => ({ ...params, ...fields }),
      async () => {
        saved = true;
        const profile = await UserBean.getMode();
        if (Object.keys(profile).length === 0) return;
        UserBean.setMode({ ...profile, ...fields });
      },
    );
    return saved;
  }
}
