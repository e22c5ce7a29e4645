import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { ArticleRequests } from "./article_requests";
import { RequestManager } from "./request_manager";

/** The capsule lists hold one page of at most this many. */
export const CAPSULE_LIST_SIZE = 120;

/** The record a capsule is sealed with, in the order the server takes its fields. */
export interface CapsuleRecord {
  title: string;
  articleRole: number;
  articleRoleUser: string[];
  contentHTML: string;
  cover: string | null;
  adorn: string | null;
  lockTime: number;
  openTime: number;
}

/**
 * The server calls of time capsules. Each answers null (or false) when the call failed; the request
 * layer has shown its toast by then.
 */
export const CapsuleRequests = {
  /** 1 received, 2 sent: the records as the server sent them, in its order. */
  async list(type: number): Promise<JsonMap[] | null> {
    let records: JsonMap[] | null = null;
    await RequestManager.MyCapsuleList(
      (p) => ({ ...p, pageNum: 1, pageSize: CAPSULE_LIST_SIZE, type }),
      (data) => {
        // An answer that is no map changes nothing.
        if (!JsonObj.isMap(data)) return;
        records = (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap);
      },
    );
    return records;
  },

  /** One capsule, with its body once its open time has come. */
  info: ArticleRequests.articleInfo,

  /** Seals a capsule: an article of no room, locked until its open time. */
  seal(record: CapsuleRecord): Promise<boolean> {
    return ArticleRequests.addArticle({
      roomId: "0",
      badgeId: "0",
      showMode: 0,
      title: record.title,
      articleRole: record.articleRole,
      articleRoleUser: [...record.articleRoleUser],
      contentHTML: record.contentHTML,
      contentList: [],
      cover: record.cover,
      adorn: record.adorn,
      lockTime: record.lockTime,
      openTime: record.openTime,
      articleLabel: [],
      articleLocation: null,
    });
  },
};
