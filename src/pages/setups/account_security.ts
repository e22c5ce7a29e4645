import { UserBean } from "../../beans/user_bean";
import type { AppSettings } from "../../constant/config";
import { Config } from "../../constant/config";
import { RequestManager } from "../../managers/request_manager";
import type { PostOutcome, StatementPoster } from "../../managers/statement_post";
import { postStatement } from "../../managers/statement_post";
import { UserInfoModel } from "../../models/user_info_model";
import { appExitPort } from "../../platform/app_exit";
import { CacheUtil } from "../../utils/cache_util";
import { SharedUtil } from "../../utils/shared_util";
import { SqlText } from "../../utils/sql_text";
import { SignInSession } from "../login/index";

/** The `Config` setting with the salt of a login password changed in the app. */
export const PASSWORD_SALT_SETTING = "loginPasswordSalt" satisfies keyof AppSettings;
export const DEFAULT_PASSWORD_SALT = "480735";

/**
 * "changed": the server answered that it holds the new password, and the local row has it too;
 * "wrongOld": the old password does not match; "noAccount": the user's profile row is not here;
 * "refused" / "unsent": the server said no, or no answer came. Only "changed" changes anything.
 */
export type PasswordChangeOutcome = "changed" | "wrongOld" | "noAccount" | Exclude<PostOutcome, "answered">;

export function passwordSalt(): string {
  const configured = Config.settings.loginPasswordSalt;
  return configured !== "" ? configured : DEFAULT_PASSWORD_SALT;
}

/** How `t_user_info` keeps a login password: MD5 of (MD5 of the password, then the salt), hex. */
export function storedPasswordForm(password: string, salt: string): string {
  return Config.generateMD5(Config.generateMD5(password) + salt);
}

function signedInUserId(): string {
  return UserBean.userId ?? SharedUtil.getUserId();
}

/** The account operations of the account and security pages. */
export class AccountSecurity {
  /**
   * Checks the old password against the user's profile row, then sends the new stored form to
   * the sync server and waits for its answer; only once the server holds it is the local row
   * written. `post` is the webhook post of the sync layer (replaced in tests).
   */
  static async changeLoginPassword(
    oldPwd: string,
    newPwd: string,
    post: StatementPoster = postStatement,
  ): Promise<PasswordChangeOutcome> {
    const userId = signedInUserId();
    if (userId === "") return "noAccount";
    const query = UserInfoModel.of();
    query.userId = userId;
    const row = await query.find();
    if (!row) return "noAccount";
    if (row.userPassword !== storedPasswordForm(oldPwd, row.salt ?? "")) return "wrongOld";
    const salt = passwordSalt();
    const digest = storedPasswordForm(newPwd, salt);
    const statement = SqlText.update(
      "t_user_info",
      [
        { column: "salt", value: salt, kind: "text" },
        { column: "user_password", value: digest, kind: "text" },
      ],
      { column: "user_id", value: userId, kind: "text" },
    );
    const outcome = await post(statement);
    if (outcome !== "answered") return outcome;
    await UserInfoModel.of().execute(
      "UPDATE `t_user_info` SET `salt` = ?, `user_password` = ? WHERE `user_id` = ?",
      [salt, digest, userId],
    );
    return "changed";
  }

  /** Log-out: the sign-in and the cached profile go, the temporary files too, then the app ends. */
  static async logOut(): Promise<void> {
    await SignInSession.signOut();
    try {
      await CacheUtil.clear();
    } catch (error) {
      console.warn("AccountSecurity: the temporary files could not all be removed", error);
    }
    appExitPort().exitApp(0);
  }

  /** Asks the server to delete the account; on success the sign-in and the cached profile go. True then. */
  static async destroyUser(): Promise<boolean> {
    let destroyed = false;
    await RequestManager.DestroyUser(
      (params) => {
        params["type"] = 1;
        return params;
      },
      () => {
        destroyed = true;
      },
    );
    if (destroyed) await SignInSession.signOut();
    return destroyed;
  }
}
