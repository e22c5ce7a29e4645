import { ShowToast } from "../constant/show_toast";
import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";

const texts = {
  member: { zh: "您已经加入了当前频道", en: "Membership in this group is confirmed" },
  joined: { zh: "您已经成功加入当前频道", en: "Joined Group Success" },
};

/** What a tap on the join pill did. */
export type JoinOutcome = "member" | "joined" | "refused" | "ignored";

/**
 * The detail page's note: taken from the opener's map, or fetched by its id when that map is
 * empty; a new map from the opener starts it again. Also the join of the note's room.
 */
export class NoteInfoController {
  /** The note shown; null until known. */
  note: JsonMap | null = null;
  memoId = "";
  userInfo: JsonMap | null = null;
  ownerUserId: string | null = null;
  /** Each load counts up, so the answer of a fetch that a newer load replaced is dropped. */
  private load = 0;
  private joining = false;
  private disposed = false;

  constructor(private readonly onChange: () => void) {}

  dispose(): void {
    this.disposed = true;
  }

  /**
   * A non-empty `item` is the note at once, and nothing is fetched; else with an id the note is
   * fetched; else nothing happens. Completes once a fetch has been answered.
   */
  async adapterData(item: JsonMap, memoId: string | null | undefined): Promise<void> {
    const load = ++this.load;
    if (Object.keys(item).length > 0) {
      this.take(item);
      return;
    }
    if (memoId == null || memoId === "") return;
    await this.memoInfo(memoId, load);
  }

  /** The opener gave another map: an empty note first, then the new map's note. */
  itemChanged(item: JsonMap, memoId: string | null | undefined): Promise<void> {
    this.note = {};
    this.onChange();
    return this.adapterData(item, memoId);
  }

  private async memoInfo(memoId: string, load: number): Promise<void> {
    await RequestManager.MemoInfo(
      (params) => ({ ...params, memoId }),
      (data) => {
        const memo = JsonObj.getMap(JsonObj.isMap(data) ? data : null, "memo");
        if (!memo || load !== this.load || this.disposed) return;
        this.take(memo);
      },
    );
  }

  private take(note: JsonMap): void {
    this.note = note;
    this.memoId = JsonObj.getString(note, "memoId") ?? "";
    this.userInfo = JsonObj.getMap(note, "userInfo") ?? null;
    this.ownerUserId = this.userInfo ? (JsonObj.getString(this.userInfo, "userId") ?? null) : null;
    this.onChange();
  }

  /** The note's whole comment list after a comment was added or removed: its count and list. */
  closeCallback(comments: JsonMap[]): void {
    const note = this.note;
    if (!note) return;
    // The note as sent stays; a new record with the comments replaces it.
    this.note = { ...note, commentNum: comments.length, comments };
    this.onChange();
  }

  /**
   * A tap on the join pill. A member only hears that he is one; else the join is posted and, once
   * accepted, `openRoom` opens the room and the toast shows without waiting for it. A tap while a
   * join is on its way does nothing. The note's `isFollowed` stays as it was.
   */
  async getJoinRoom(roomId: string, isFollowed: boolean, openRoom: () => void): Promise<JoinOutcome> {
    if (isFollowed) {
      ShowToast.alertLong(texts.member.zh);
      return "member";
    }
    // Without an id there is nothing to join.
    if (this.joining || roomId === "") return "ignored";
    this.joining = true;
    let joined = false;
    try {
      await RequestManager.JoinChatroom(
        (params) => ({ ...params, roomId }),
        () => {
          joined = true;
        },
      );
    } finally {
      this.joining = false;
    }
    if (!joined) return "refused";
    if (!this.disposed) openRoom();
    ShowToast.alertLong(texts.joined.zh);
    return "joined";
  }
}
