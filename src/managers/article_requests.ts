import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { RequestManager } from "./request_manager";

/**
 * The server calls of articles and votes (a time capsule is an article too). Each answers null (or
 * false) when the call failed; the request layer has shown its toast by then.
 */
export const ArticleRequests = {
  /** Publishes an article; true once the server took it. */
  async addArticle(body: JsonMap): Promise<boolean> {
    let added = false;
    await RequestManager.AddArticle(
      (p) => ({ ...p, ...body }),
      () => {
        added = true;
      },
    );
    return added;
  },

  /** The article map of `data.articleInfo`. */
  async articleInfo(articleId: string): Promise<JsonMap | null> {
    let info: JsonMap | null = null;
    await RequestManager.GetArticleInfo(
      (p) => ({ ...p, articleId }),
      (data) => {
        const record = JsonObj.isMap(data) ? JsonObj.getMap(data, "articleInfo") : undefined;
        if (record) info = record;
      },
    );
    return info;
  },

  /** Publishes a vote; true once the server took it. */
  async addVote(body: JsonMap): Promise<boolean> {
    let added = false;
    await RequestManager.AddVote(
      (p) => ({ ...p, ...body }),
      () => {
        added = true;
      },
    );
    return added;
  },

  /** The vote map of `data.voteInfo`; null also when `data` is no map. */
  async voteInfo(voteId: string): Promise<JsonMap | null> {
    let info: JsonMap | null = null;
    await RequestManager.GetVoteInfo(
      (p) => ({ ...p, voteId }),
      (data) => {
        if (!JsonObj.isMap(data)) return;
        info = JsonObj.getMap(data, "voteInfo") ?? {};
      },
    );
    return info;
  },
};
