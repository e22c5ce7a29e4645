import { MemoMemoLabel } from "../../beans/json/memo_entity";
import { ShowToast } from "../../constant/show_toast";
import type { SuccessCallback } from "../../managers/http_content_manager";
import type { ParamBuilder } from "../../managers/request_manager";
import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { intOf, isModerator, PINNED_TOP_TYPE, postIdOf } from "./post_card_data";

/** Everything a viewer can do to a room post from its card, its menus or its action sheet. */
export type PostAction =
  "copy" | "reply" | "complain" | "report" | "shield" | "remove" | "pin" | "feature" | "addLabel";

export const postActionTexts = {
  complain: "投诉",
  shield: "屏蔽",
  copy: "复制",
  remove: "删除",
  pin: "置顶",
  unpin: "取消置顶",
  feature: "加入精选",
  unfeature: "取消精选",
  addLabel: "添加标签",
  report: "举报",
  reply: "回复",
  sheetReport: "投诉",
  shieldToast: "正在为您重新准备数据",
  removed: "笔记已删除",
  pinned: "已成功置顶",
  unpinned: "取消置顶",
};

type Send = (builder: ParamBuilder, options?: { succCallback?: SuccessCallback }) => Promise<void>;

/** The requests of each kind that has them. */
interface KindRequests {
  idKey: string;
  remove: Send;
  pin: Send;
  feature: Send;
  /** Setting tags, with the key the tags go under; votes have none. */
  tags: { send: Send; key: string } | null;
}

const REQUESTS: Readonly<Record<number, KindRequests>> = {
  1: {
    idKey: "memoId",
    remove: (b, o) => RequestManager.RemoveMemo(b, o),
    pin: (b, o) => RequestManager.ToppingMemo(b, o),
    feature: (b, o) => RequestManager.ExquisiteMemo(b, o),
    tags: { send: (b, o) => RequestManager.SetMemoRole(b, o), key: "memoLabel" },
  },
  2: {
    idKey: "articleId",
    remove: (b, o) => RequestManager.RemoveArticle(b, o),
    pin: (b, o) => RequestManager.ToppingArticle(b, o),
    feature: (b, o) => RequestManager.ExquisiteArticle(b, o),
    tags: { send: (b, o) => RequestManager.SetArticleRole(b, o), key: "articleLabel" },
  },
  3: {
    idKey: "voteId",
    remove: (b, o) => RequestManager.RemoveVote(b, o),
    pin: (b, o) => RequestManager.ToppingVote(b, o),
    feature: (b, o) => RequestManager.ExquisiteVote(b, o),
    tags: null,
  },
};

/**
 * Whether the action does anything for a post of this kind. A shared list set has no request to
 * remove, pin, feature, tag or copy it, and a vote none to tag it: their entries are not offered.
 */
export function actsOn(action: PostAction, contentType: number): boolean {
  switch (action) {
    case "shield":
      return true;
    case "complain":
    case "report":
      return contentType >= 1 && contentType <= 4;
    case "addLabel":
      return REQUESTS[contentType]?.tags != null;
    default:
      return REQUESTS[contentType] !== undefined;
  }
}

/** The post's state when a menu opens: the integer reads, a missing key reading 0. */
export interface PostMarks {
  topType: number;
  dataType: number;
}

export function marksOf(mode: JsonMap): PostMarks {
  return { topType: intOf(mode, "topType"), dataType: intOf(mode, "dataType") };
}

export interface PostMenuEntry {
  action: PostAction;
  label: string;
}

const pinLabel = (marks: PostMarks) => (marks.topType === 1 ? postActionTexts.pin : postActionTexts.unpin);
const featureLabel = (marks: PostMarks) =>
  marks.dataType === 1 ? postActionTexts.feature : postActionTexts.unfeature;

/** The menu of the feed card's more button, by the viewer's role and whether the post is theirs. */
export function moreMenuOf(
  mode: JsonMap,
  memberType: number,
  viewerId: string | undefined,
  marks: PostMarks = marksOf(mode),
): PostMenuEntry[] {
  const t = postActionTexts;
  const contentType = intOf(mode, "contentType");
  const authorId = JsonObj.getString(JsonObj.getMap(mode, "userInfo"), "userId");
  let entries: PostMenuEntry[];
  if (isModerator(memberType)) {
    entries = [
      { action: "shield", label: t.shield },
      { action: "copy", label: t.copy },
      { action: "remove", label: t.remove },
      { action: "pin", label: pinLabel(marks) },
      { action: "feature", label: featureLabel(marks) },
      { action: "addLabel", label: t.addLabel },
      { action: "report", label: t.report },
    ];
  } else if (viewerId !== undefined && viewerId !== "" && authorId === viewerId) {
    entries = [
      { action: "copy", label: t.copy },
      { action: "remove", label: t.remove },
    ];
  } else {
    entries = [
      { action: "complain", label: t.complain },
      { action: "shield", label: t.shield },
      { action: "copy", label: t.copy },
    ];
  }
  return entries.filter((e) => actsOn(e.action, contentType));
}

/** The long-press sheet's rows of items; null when the viewer gets no sheet (not a member). */
export function sheetItemsOf(
  mode: JsonMap,
  memberType: number,
  viewerId: string | undefined,
  marks: PostMarks = marksOf(mode),
): PostMenuEntry[][] | null {
  if (memberType === 0) return null;
  const t = postActionTexts;
  const contentType = intOf(mode, "contentType");
  // The sheet acts on notes, articles and votes only.
  const keep = (rows: PostMenuEntry[][]) =>
    rows
      .map((row) => row.filter((e) => contentType !== 4 && actsOn(e.action, contentType)))
      .filter((row) => row.length > 0);
  if (memberType !== 3) {
    return keep([
      [
        { action: "copy", label: t.copy },
        { action: "reply", label: t.reply },
        { action: "remove", label: t.remove },
        { action: "pin", label: pinLabel(marks) },
        { action: "feature", label: featureLabel(marks) },
      ],
      [
        { action: "addLabel", label: t.addLabel },
        { action: "report", label: t.sheetReport },
      ],
    ]);
  }
  const authorId = JsonObj.getString(JsonObj.getMap(mode, "userInfo"), "userId");
  const own = viewerId !== undefined && viewerId !== "" && authorId === viewerId;
  return keep([
    own
      ? [
          { action: "copy", label: t.copy },
          { action: "addLabel", label: t.addLabel },
          { action: "remove", label: t.remove },
        ]
      : [
          { action: "copy", label: t.copy },
          { action: "reply", label: t.reply },
          { action: "report", label: t.sheetReport },
        ],
  ]);
}

/** The text a copy puts on the clipboard: a note's title, a line break and its text; a title else. */
export function copyTextOf(mode: JsonMap): string | null {
  const text = (key: string) => JsonObj.getString(mode, key) ?? "";
  switch (intOf(mode, "contentType")) {
    case 1:
      return text("memoTitle") + "\n" + text("memoContent");
    case 2:
      return text("articleTitle");
    case 3:
      return text("voteTitle");
    default:
      return null;
  }
}

/** What the actions need of the card and the page. */
export interface PostActionsHost {
  /** A post record that replaces the one shown (pinned, featured, tagged): the card draws it. */
  changed(mode: JsonMap): void;
  /** The room page reloads its posts. */
  refresh(): void;
  openReport(kind: number, id: string): void;
  /** The label picker with the post's tags; null when it was left without "完成". */
  pickLabels(current: MemoMemoLabel[]): Promise<MemoMemoLabel[] | null>;
  /** Puts the text on the clipboard (the kit's clipboard port) and says so once it is there. */
  copy(text: string): Promise<unknown>;
  /** The comment sheet for a new comment on the post. */
  openReply(contentId: string, contentType: number): void;
}

/** Sends one request and tells whether the server took it. */
async function accepted(send: Send, builder: ParamBuilder): Promise<boolean> {
  let ok = false;
  await send(builder, { succCallback: () => void (ok = true) });
  return ok;
}

/**
 * Runs one action on the post. `marks` are the post's states read when the menu opened; pin and
 * feature send them as `status`. Every change to the post, its toast and the page's reload follow
 * the server's acceptance: a refused request leaves the post as it was.
 */
export async function runPostAction(
  action: PostAction,
  mode: JsonMap,
  host: PostActionsHost,
  marks: PostMarks = marksOf(mode),
): Promise<void> {
  const t = postActionTexts;
  const contentType = intOf(mode, "contentType");
  const id = postIdOf(mode);
  if (action === "shield") return void ShowToast.alertLong(t.shieldToast);
  if (id === "" || !actsOn(action, contentType)) return;
  const kind = REQUESTS[contentType];
  const withId = (extra: JsonMap) => (p: JsonMap) => ({ ...p, [kind!.idKey]: id, ...extra });
  switch (action) {
    case "copy": {
      const text = copyTextOf(mode);
      if (text !== null) await host.copy(text);
      return;
    }
    case "complain":
      return host.openReport(contentType, id);
    case "report":
      return host.openReport(1, id);
    case "reply":
      return host.openReply(id, contentType);
    case "remove":
      if (!(await accepted(kind!.remove, withId({ status: 1 })))) return;
      ShowToast.alertShort(t.removed);
      return host.refresh();
    case "pin": {
      if (!(await accepted(kind!.pin, withId({ status: marks.topType })))) return;
      const wasPinned = marks.topType === PINNED_TOP_TYPE;
      host.changed({ ...mode, topType: wasPinned ? 1 : PINNED_TOP_TYPE });
      ShowToast.alertShort(wasPinned ? t.unpinned : t.pinned);
      return host.refresh();
    }
    case "feature":
      if (!(await accepted(kind!.feature, withId({ status: marks.dataType })))) return;
      host.changed({ ...mode, dataType: marks.dataType === 1 ? 2 : 1 });
      return host.refresh();
    case "addLabel": {
      const tags = kind!.tags!;
      const current = (JsonObj.getList(mode, tags.key) ?? [])
        .filter(JsonObj.isMap)
        .map((map) => MemoMemoLabel.fromJson(map));
      const chosen = await host.pickLabels(current);
      if (!chosen) return;
      const maps = chosen.map((label) => label.toJson());
      if (!(await accepted(tags.send, withId({ [tags.key]: maps })))) return;
      host.changed({ ...mode, [tags.key]: maps });
      return;
    }
  }
}
