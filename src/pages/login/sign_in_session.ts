import { UserBean } from "../../beans/user_bean";
import { sessionProfile } from "../../beans/user_profile";
import { UserSession } from "../../managers/user_session";
import { SharedUtil } from "../../utils/shared_util";

/**
 * The stored sign-in ("UserKey", "UserToken", "IsLogin") and the cached profile that belongs to
 * it. Whenever the account changes (a sign-in, a log-out, an account deletion) the previous
 * account's session and cached profile go too, so nothing reads or sends as the old user.
 */
export class SignInSession {
  /**
   * Stores the id, then the token, each write awaited, and makes the id the cached id of the
   * signed-in user. Nothing happens (false) unless both are texts.
   */
  static async store(token: unknown, userId: unknown): Promise<boolean> {
    if (typeof token !== "string" || typeof userId !== "string") return false;
    // Another account's session ends before anything of the new one is stored.
    if (UserSession.current && UserSession.current.userId !== userId) UserSession.end("userChange");
    SignInSession.clearProfile();
    await SharedUtil.setUserId(userId);
    await SharedUtil.setToken(token);
    UserSession.begin(userId);
    UserBean.userId = userId;
    return true;
  }

  /** Forgets the cached profile, in memory and in the "UserBean" preference. */
  static clearProfile(): void {
    sessionProfile().clear();
    void SharedUtil.setUserBean("{}");
  }

  /** Ends the sign-in: empty id and token, "IsLogin" false, no cached profile. */
  static async signOut(): Promise<void> {
    UserSession.end("signOut");
    await SharedUtil.setUserId("");
    await SharedUtil.setToken("");
    await SharedUtil.setIsLogin(false);
    SignInSession.clearProfile();
  }

  /** An id and a token are stored (whether or not "IsLogin" is set). */
  static hasStoredSession(): boolean {
    return SharedUtil.getUserId() !== "" && SharedUtil.getToken() !== "";
  }
}
