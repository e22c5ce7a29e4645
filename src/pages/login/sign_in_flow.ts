import { UserBean } from "../../beans/user_bean";
import { XEvent } from "../../constant/x_event";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { type SyncParts, withSyncParts } from "../../managers/sync_channel";
import { UserSession } from "../../managers/user_session";
import { UserLoginInfo } from "../../managers/user_login_info";
import { SharedUtil } from "../../utils/shared_util";
import { SignInSession } from "./sign_in_session";

/** The nickname of an account that has not been through onboarding. */
export const anonymousNickname = { zh: "匿名", en: "Anonymous" };

/**
 * Where a sign-in result leads: "ignored" (no text token or id), "unbound" (stored, but the
 * account has no bound phone, so no login flag), "onboarding" (the nickname step) or "home".
 */
export type SignInOutcome = "ignored" | "unbound" | "onboarding" | "home";

/** Table pulls, once the sync channel's code is in; none is waited for. A session ended by then pulls nothing. */
function pull(start: (parts: SyncParts) => void): void {
  const session = UserSession.key;
  withSyncParts("SignInFlow", (parts) => {
    if (UserSession.key === session) start(parts);
  });
}

function profileFetch(): Promise<void> {
  return UserLoginInfo.getUserInfoAsync().catch((error: unknown) => {
    // A failed fetch leaves no profile; the login itself stands.
    console.warn("SignInFlow: the profile fetch failed", error);
  });
}

interface SignInHooks {
  onSignedIn?: () => void;
}

/**
 * The start both flows share: stores the session and, for a bound account, the login flag, then
 * runs `onSignedIn`. The outcome when the flow ends here, null when it goes on.
 */
async function signIn(
  isBindPhone: unknown,
  token: unknown,
  userId: unknown,
  hooks: SignInHooks,
): Promise<"ignored" | "unbound" | null> {
  if (!(await SignInSession.store(token, userId))) return "ignored";
  if (isBindPhone !== 1) return "unbound";
  await SharedUtil.setIsLogin(true);
  hooks.onSignedIn?.();
  return null;
}

/** What every completed sign-in and registration runs, apart from the pages' dialogs and routes. */
export class SignInFlow {
  /**
   * After a login by code or password, or a reset that signed in: stores the session; for a bound
   * account sets "IsLogin", starts the profile fetch and the ten table pulls, and chooses
   * onboarding or home. The nickname test reads the profile fetched for this login (it waits for
   * the fetch), never one cached from an earlier account. "EventLogin" fires on the way home.
   * `onSignedIn` runs once the login flag is stored (the page opens its loading dialog).
   */
  static async afterLogin(
    isBindPhone: unknown,
    token: unknown,
    userId: unknown,
    hooks: SignInHooks = {},
  ): Promise<SignInOutcome> {
    const ended = await signIn(isBindPhone, token, userId, hooks);
    if (ended) return ended;
    const profile = profileFetch();
    // The assistant's persona loads while the user is on the way to the home page.
    AiMateManager.of();
    SignInFlow.startTablePulls();
    await profile;
    const nickname = UserBean.nickName;
    if (nickname !== undefined && nickname !== "" && nickname === anonymousNickname.zh) return "onboarding";
    void XEvent.of().fir("EventLogin");
    return "home";
  }

  /**
   * After a registration: the session is stored; a bound account gets "IsLogin", the profile fetch
   * and the user and friend pulls, and always goes through onboarding. No "EventLogin".
   */
  static async afterRegister(
    isBindPhone: unknown,
    token: unknown,
    userId: unknown,
    hooks: SignInHooks = {},
  ): Promise<SignInOutcome> {
    const ended = await signIn(isBindPhone, token, userId, hooks);
    if (ended) return ended;
    void profileFetch();
    pull(({ SocketManager }) => {
      SocketManager.selectUsers();
      SocketManager.selectFriends();
    });
    return "onboarding";
  }

  /** Each pull waits its own delay (100 ms to 1 s) before it asks; none is waited for. */
  static startTablePulls(): void {
    pull(({ SocketManager }) => SocketManager.selectAll());
  }
}
