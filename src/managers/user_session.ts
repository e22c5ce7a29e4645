import { BaseRet } from "../beans/base_ret";
import { SharedUtil } from "../utils/shared_util";
import type { Disposable, ListenerHandle } from "../utils/lifecycle/disposable";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { Emitter } from "../utils/lifecycle/emitter";
import { enterScope, SessionScope } from "../utils/lifecycle/session_scope";
import { sessionProfile } from "../beans/user_profile";
import { DaoManager } from "./dao_manager";
import { FriendSync } from "./friend_sync";
import { resetUserState } from "./session_resets";
import { withSyncParts } from "./sync_channel";
import { SyncEventRelay } from "./sync_event_relay";
import { UserLoginInfo } from "./user_login_info";

/** The friend sync pulls the friend and profile rows this often while the home page lives. */
export const FRIEND_SYNC_MS = 5000;

/** Why a session ended, for the log. */
export type SessionEndReason = "signOut" | "tokenInvalid" | "userChange";

const changes = new Emitter<[UserSession | null]>({ name: "UserSession" });
let live: UserSession | null = null;
/** Sessions ended in this run. */
let ended = 0;

/**
 * Everything that belongs to the signed-in user: the profile and the other session services
 * (`services`: each made on first use while this session is the live one), the sync channel and
 * its timers, the outbox worker, the table pulls, the friend sync, and whatever else is registered
 * with it. A session is
 * made for one user and disposed when that user leaves (sign-out, account deletion, an invalid
 * token) or another signs in; nothing of it reaches the next user. The pages and their controllers
 * go with it too: the shell rebuilds them when `key` changes.
 */
export class UserSession implements Disposable {
  private readonly store = new DisposableStore("UserSession");
  /** The home page's part: the connection, the relay of the bus's sync events, the friend sync. */
  private sync: DisposableStore | null = null;
  /** The friend sync and the conversations dot it lights. */
  readonly friendSync: FriendSync;
  /** The profile, the stateful managers, the per-user caches and queues. */
  readonly services: SessionScope;

  private constructor(readonly userId: string) {
    this.services = new SessionScope(`the session of ${userId}`);
    enterScope(this.services);
    sessionProfile().userId = userId;
    this.store.handle(BaseRet.onTokenInvalid(() => UserSession.end("tokenInvalid")));
    this.friendSync = this.store.register(new FriendSync(userId));
  }

  /** The live session; null while nobody is signed in. */
  static get current(): UserSession | null {
    return live;
  }

  /**
   * What the tree below the shell is keyed by: it changes whenever a user's session ends (also
   * for another user's sign-in), so no page built for that user survives. The first session of a
   * run takes over the pages built before it (welcome, sign-in), which showed nobody's data.
   */
  static get key(): string {
    return `session-${ended}`;
  }

  /** Hears every change of session (the new one, or null when it ended). */
  static onChange(fn: (session: UserSession | null) => void): ListenerHandle {
    return changes.add(fn);
  }

  /** The session of `userId`: the live one when it is that user's, else a new one after the old ends. */
  static begin(userId: string): UserSession {
    if (live?.userId === userId) return live;
    if (live) UserSession.finish("userChange");
    live = new UserSession(userId);
    changes.emit(live);
    return live;
  }

  /**
   * The session of the stored sign-in, made when the app starts with one; null while nobody is
   * signed in.
   */
  static ofSignedInUser(): UserSession | null {
    if (!SharedUtil.isLogin()) return null;
    const userId = SharedUtil.getUserId();
    return userId === "" ? null : UserSession.begin(userId);
  }

  /** Ends the live session, if any. */
  static end(reason: SessionEndReason): void {
    if (!live) return;
    UserSession.finish(reason);
    changes.emit(null);
  }

  private static finish(reason: SessionEndReason): void {
    const ending = live!;
    live = null;
    ended++;
    console.debug(`UserSession: the session ended (${reason})`);
    ending.dispose();
  }

  /** Kept until the session ends, then disposed. */
  register<T extends Disposable>(item: T): T {
    return this.store.register(item);
  }

  /**
   * The home page's start and every return to the foreground: a new connection; the first call
   * also starts relaying the bus's sync events and the friend sync.
   */
  openSync(): void {
    if (this.store.isDisposed) return;
    if (!this.sync) {
      const sync = this.store.register(new DisposableStore("UserSession sync"));
      this.sync = sync;
      // The relay listens at once: an event before the channel's code has come waits for it.
      sync.add(SyncEventRelay.listen());
      sync.setInterval(() => void this.friendSync.tick(), FRIEND_SYNC_MS);
      sync.add(() => withSyncParts("UserSession", ({ SocketManager }) => SocketManager.close()));
    }
    const sync = this.sync;
    withSyncParts("UserSession", ({ SocketManager }) => {
      // Closed (or the session ended) while the channel's code was on its way.
      if (this.sync === sync) SocketManager.initSocket();
    });
  }

  /** The app came back to the foreground: the profile is fetched again and the connection renewed. */
  resume(): void {
    if (this.store.isDisposed) return;
    void UserLoginInfo.getUserInfoAsync();
    this.openSync();
  }

  /** The home page went: the connection closes and the friend sync stops. */
  closeSync(): void {
    const sync = this.sync;
    this.sync = null;
    sync?.dispose();
  }

  dispose(): void {
    this.sync = null;
    this.store.dispose();
    // The channel, the outbox and the pulls, when their code was loaded.
    resetUserState();
    // The next user's first quick note is never taken for a repeat of this user's last one.
    DaoManager.lastQuickText = undefined;
    // The profile and every other session service go; nobody's follow until the next sign-in.
    enterScope(null);
  }
}
