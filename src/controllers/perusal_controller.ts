import { Config } from "../constant/config";
import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";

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
 * The AI reading list: one tab per interest topic, pages of ten articles for the chosen topic.
 * Without topics there are no tabs and nothing is asked.
 */
export class PerusalController {
  pageNum = 1;
  more = true;
  keyword = "";
  items: PerusalItem[] = [];
  /** The topic whose first page the list waits for; a later choice wins over an earlier answer. */
  private asked = 0;

  constructor(
    readonly topics: readonly string[],
    private readonly redraw: () => void,
  ) {}

  /** The topic the list is for: the tapped one, else the first. */
  get currentKeyword(): string {
    return this.keyword !== "" ? this.keyword : (this.topics[0] ?? "");
  }

  get isEmpty(): boolean {
    return this.topics.length === 0;
  }

  onRefresh(): Promise<void> {
    this.pageNum = 1;
    this.more = true;
    return this.onLoadData();
  }

  onLoad(): Promise<void> {
    this.pageNum += 1;
    return this.onLoadData();
  }

  selectTopic(topic: string): Promise<void> {
    this.keyword = topic;
    return this.onRefresh();
  }

  async onLoadData(): Promise<void> {
    const keyword = this.currentKeyword;
    // No topic at all: no tabs and nothing to ask for.
    if (keyword === "") return;
    const pageNum = this.pageNum;
    const ask = ++this.asked;
    await RequestManager.GetAiPerusal(
      (params) => ({ ...params, pageNum, pageSize: PERUSAL_PAGE_SIZE, keyword }),
      (data) => {
        const list = JsonObj.isMap(data) ? JsonObj.getMapList(data, "list") : undefined;
        if (!list) return;
        // A later request (another topic, a refresh) replaces what this one would show.
        if (ask !== this.asked) return;
        const items = list.map(perusalItemOf);
        this.items = pageNum === 1 ? items : [...this.items, ...items];
        this.more = list.length === PERUSAL_PAGE_SIZE;
        this.redraw();
      },
    );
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
