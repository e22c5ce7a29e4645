import { XEvent } from "../constant/x_event";
import { UserFriendModel } from "../models/user_friend_model";
import type { Disposable, ListenerHandle } from "../utils/lifecycle/disposable";
import { Emitter } from "../utils/lifecycle/emitter";
import { SharedUtil } from "../utils/shared_util";
import { syncParts } from "./sync_channel";

/** friend_status of an application not yet answered. */
const APPLIED = 1;

/**
 * The friend sync of one signed-in user: each tick pulls the user's friend and profile rows from
 * the sync server and lights the conversations dot while the local friend table holds a visible
 * friend application not yet answered. The lookup sees the table as it was before the tick's own
 * pulls; the next tick sees what they brought. "SyncFriendList" fires once, after the lookup,
 * so the lists reload once a tick and show what the tick before pulled.
 */
export class FriendSync implements Disposable {
  private dot = false;
  private disposed = false;
  private readonly dotChanges = new Emitter<[boolean]>({ name: "FriendSync" });

  constructor(private readonly userId: string) {}

  /** The red dot of the conversations tab. */
  get chatsDot(): boolean {
    return this.dot;
  }

  onChatsDot(fn: (dot: boolean) => void): ListenerHandle {
    return this.dotChanges.add(fn);
  }

  /** A tap on the conversations tab; a later tick lights it again while the application stands. */
  clearChatsDot(): void {
    this.setDot(false);
  }

  async tick(): Promise<void> {
    // Without a signed-in user, or with another one by now, there is nobody to pull rows for.
    if (this.disposed || !SharedUtil.isLogin() || SharedUtil.getUserId() !== this.userId) return;
    void syncParts()
      .then(({ SocketManager }) => Promise.all([SocketManager.selectFriends(), SocketManager.selectUsers()]))
      .catch((error: unknown) => console.warn("FriendSync: the rows were not pulled", error));
    const query = UserFriendModel.of();
    query.userId = this.userId;
    query.friendStatus = APPLIED;
    query.isHide = 0;
    query.deleted = 0;
    try {
      if (await query.find()) this.setDot(true);
    } catch (error) {
      console.warn("FriendSync: the friend table could not be read", error);
    }
    if (this.disposed) return;
    void XEvent.of().fir("SyncFriendList");
  }

  dispose(): void {
    this.disposed = true;
    this.dotChanges.clear();
  }

  private setDot(dot: boolean): void {
    if (this.disposed || dot === this.dot) return;
    this.dot = dot;
    this.dotChanges.emit(dot);
  }
}
