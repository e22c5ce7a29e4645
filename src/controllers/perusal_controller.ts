import { Config } from "../constant/config";
import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { PagedList } from "../utils/paged_list";

export const PERUSAL_PAGE_SIZE = 10;
export const perusalLinkDescription = "原文链接-点击即可查看";
const DEFAULT_LINK_IMAGE = "link_network.png";

/** One article of the reading list, as the fields the page uses. */
export interface PerusalItem {
  title: string;
  remark: string;
  cover: string;
  link: string;
}

/** The item of an answer map; the dropped news site's cover becomes empty. */
export function perusalItemOf(map: JsonMap): PerusalItem {
  const cover = JsonObj.getString(map, "cover") ?? "";
  const host = Config.settings.perusalDroppedCoverHost;
  return {
    title: JsonObj.getString(map, "title") ?? "",
    remark: JsonObj.getString(map, "remark") ?? "",
    cover: host !== "" && cover.includes(host) ? "" : cover,
    link: JsonObj.getString(map, "link") ?? "",
  };
}

/**
 * The AI reading list: one tab per interest topic, pages of ten articles for the chosen topic
 * through one `PagedList` (a short page ends it, a failed page is asked for again, a later choice
 * of topic drops what an earlier one still brings). Without topics there are no tabs and nothing
 * is asked.
 */
export class PerusalController {
  keyword = "";
  private readonly pages: PagedList<PerusalItem>;

  constructor(
    readonly topics: readonly string[],
    redraw: () => void,
  ) {
    this.pages = new PagedList<PerusalItem>({
      pageSize: PERUSAL_PAGE_SIZE,
      request: (pageNum, pageSize, take) => {
        const keyword = this.currentKeyword;
        return RequestManager.GetAiPerusal((params) => ({ ...params, pageNum, pageSize, keyword }), take);
      },
      rowsOf: (data) =>
        (JsonObj.isMap(data) ? JsonObj.getMapList(data, "list") : undefined)?.map(perusalItemOf) ?? null,
      onChange: redraw,
    });
  }

  get items(): readonly PerusalItem[] {
    return this.pages.items;
  }

  /** Whether a further page may come. */
  get more(): boolean {
    return this.pages.hasMore;
  }

  /** The last page that came. */
  get pageNum(): number {
    return Math.max(1, this.pages.pageNum);
  }

  set pageNum(page: number) {
    this.pages.pageNum = page;
  }

  /** The topic the list is for: the tapped one, else the first. */
  get currentKeyword(): string {
    return this.keyword !== "" ? this.keyword : (this.topics[0] ?? "");
  }

  get isEmpty(): boolean {
    return this.topics.length === 0;
  }

  onRefresh(): Promise<void> {
    // No topic at all: no tabs and nothing to ask for.
    if (this.currentKeyword === "") return Promise.resolve();
    return this.pages.refresh();
  }

  onLoad(): Promise<void> {
    if (this.currentKeyword === "") return Promise.resolve();
    return this.pages.loadMore();
  }

  selectTopic(topic: string): Promise<void> {
    this.keyword = topic;
    return this.onRefresh();
  }

  /** Keeps the item as a private link note; every tap makes another. */
  static async quickToText(item: PerusalItem): Promise<boolean> {
    let saved = false;
    await RequestManager.AddMemo(
      (params) => ({
        ...params,
        roomId: "0",
        showMode: 0,
        type: 0,
        contentType: 1,
        memoRole: 3,
        memoType: 5,
        memoTitle: item.remark,
        memoContent: "",
        memoRoleUser: [],
        memoImage: [],
        memoLabel: [],
        memoBook: [],
        memoLink: {
          linkUrl: item.link,
          linkTitle: item.title,
          linkDescription: perusalLinkDescription,
          linkImage: item.cover !== "" ? item.cover : Config.resourceUrl(DEFAULT_LINK_IMAGE),
        },
      }),
      (data) => {
        if (!JsonObj.isMap(data)) return;
        saved = true;
        ShowToast.alertLong("已发布到我的笔记");
        void XEvent.of().fir("RefreshNote");
      },
    );
    return saved;
  }
}
