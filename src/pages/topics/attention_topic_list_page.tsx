/*
 * Shows the notes under one label in two tabs, with a button to follow or unfollow and, for a
 * followed label, a strip to jump to other labels. The current labelId and type are the inputs of
 * a paged list; changing either is followed by a refresh that starts again at the first page. Each
 * answer also carries the label's record, which decides the button's look and whether the strip is
 * visible. Following goes to the server first, and the record is updated locally after it agrees.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { DaoSharedCalls } from "../../managers/dao_shared_calls";
import { RequestManager } from "../../managers/request_manager";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";
import { StringUtil } from "../../utils/string_util";
import { PagedList, listMapsOf } from "../../utils/paged_list";
import { Utils } from "../../utils/utils";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { showPopupWindow } from "../../widgets/popup_window";
import { RefreshList } from "../../widgets/refresh_list";
import type { WindowedRows } from "../../widgets/windowed_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";
import { chipTitle } from "../../widgets/unify_labels";
import { noteFeedRows } from "../notes/index";
import { CheckedLabelPage } from "./checked_label_page";
import { GREEN, PAGE_GREY } from "./label_parts";

export interface AttentionTopicListPageProps {
  labelId: string;
  labelTitle?: string | null;
}

/** The first loads wait this long after the page starts. */
export const TOPIC_START_DELAY_MS = 62;
/**
 * Sent with each page request of the notes; the request for followed labels has its own fixed
 * size.
 */
const PAGE_SIZE = 10;

export const topicTexts = {
  topic: { zh: "话题", en: "Topic" },
  followed: { zh: "已关注", en: "Followed" },
  follow: { zh: "关注", en: "Follow" },
  mine: { zh: "我的", en: "My" },
  discover: { zh: "发现", en: "Discover" },
  tip: { zh: "提示", en: "Tip" },
  confirmUnfollow: { zh: "确定取消关注", en: "Confirm Unfollow" },
  unfollowed: { zh: "取消成功", en: "Cancel Success" },
  followSuccess: { zh: "关注成功", en: "Followed Success" },
};

/** One label's page: its notes ("我的" and "发现"), the follow button, the strip of followed labels. */
export function AttentionTopicListPage(props: AttentionTopicListPageProps): ReactNode {
  return <_AttentionTopicListPage {...props} />;
}

class _AttentionTopicListPage extends State<AttentionTopicListPageProps> {
  /**
   * The props are starting values: switchTo later changes the fields and the page stays open, so
   * other code must read this.labelId and not the widget's.
   */
  labelId = this.widget.labelId;
  /**
   * A null or missing title becomes an empty string, for which build shows the general topic
   * title.
   */
  labelTitle = this.widget.labelTitle ?? "";
  showMode = 0;
  /**
   * The chosen tab, 1 or 2, sent unchanged as the request's type.
   */
  type = 1;
  followList: JsonMap[] = [];
  /**
   * Null until an answer brings a record. While it is null the label counts as not followed, and a
   * tap on the follow button does nothing.
   */
  labelInfo: JsonMap | null = null;
  /** The label's notes of the chosen tab; a restart at page 1 makes earlier answers stale. */
  private readonly notePages = new PagedList<JsonMap>({
    pageSize: PAGE_SIZE,
    endsOn: "empty",
    // Reads labelId and type when a page is asked for, not when the list is created, so one
    // PagedList serves every label and tab. That is also why they must be set before a refresh.
    request: (pageNum, pageSize, take) => {
      // Spread last into the request map, so these four values win over entries of the same name
      // already in it.
      const ask = { labelId: this.labelId, type: this.type, pageNum, pageSize };
      return RequestManager.GetLabelMemoList((map) => ({ ...map, ...ask }), take);
    },
    // Has a side effect beside extracting the rows: it stores the label's record. A map without a
    // "label" entry clears the record, while an answer that is no map leaves the old one in place.
    rowsOf: (data) => {
      // Every current answer brings the label's record with its notes.
      if (JsonObj.isMap(data)) this.labelInfo = JsonObj.getMap(data, "label") ?? null;
      // An answer without a usable list counts as an empty page, which under the "empty" setting
      // ends the paging.
      return listMapsOf(data) ?? [];
    },
    onChange: () => this.redraw(),
  });
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();

  /**
   * The stop is registered before anything is scheduled, so it is in place however early the page
   * is closed.
   */
  override initState(): void {
    this.addDisposer(() => this.notePages.stop());
    // The two loads are started together and not awaited, so notes and strip can arrive in either
    // order.
    this.runLater(TOPIC_START_DELAY_MS, () => {
      void this._refresh();
      void this._getMyFollowTopicList();
    });
  }

  get noteList(): readonly JsonMap[] {
    return this.notePages.items;
  }

  /**
   * Clamped to at least 1, so callers never see a page number below the first, even if the paged
   * list reports 0.
   */
  get pageNum(): number {
    return Math.max(1, this.notePages.pageNum);
  }

  get hasMore(): boolean {
    return this.notePages.hasMore;
  }

  /**
   * Guards the callbacks of requests, which can end after the page has been closed.
   */
  private redraw(): void {
    if (this.mounted) this.setState(() => undefined);
  }

  /**
   * An arrow field rather than a method, so it can be handed to RefreshList and keep both its
   * "this" and its identity between renders.
   */
  readonly _refresh = async (): Promise<void> => {
    this.notePages.stop();
    const stored = SharedUtil.getIntOption("USER_SHOW_MODE");
    // The stored display mode is read again on each refresh, so a change made elsewhere is picked
    // up here. The redraw happens at once, ahead of the new notes, and is skipped if the mode is
    // the same.
    if (stored !== this.showMode) {
      this.showMode = stored;
      this.redraw();
    }
    // Awaited, so the returned promise, which RefreshList gets through onRefresh, settles when the
    // paged list's refresh does.
    await this.notePages.refresh();
  };

  /**
   * Returns the paged list's own promise; build passes this handler on just while there is more to
   * load.
   */
  readonly _load = (): Promise<void> => this.notePages.loadMore();

  /**
   * Asks for one fixed page of ten entries, so the strip is filled from at most that request and
   * is not extended by scrolling.
   */
  async _getMyFollowTopicList(): Promise<void> {
    await RequestManager.MyFollowLabel(
      (map) => ({ ...map, type: 2, pageNum: 1, pageSize: 10 }),
      (data) => {
        if (this.pageNum === 1) this.followList = [];
        // A non-map answer or a missing list gives an empty array, and entries that are not maps
        // are dropped, so the strip can read fields without further checks.
        const list = JsonObj.isMap(data) ? (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap) : [];
        if (list.length > 0) this.followList = [...this.followList, ...list];
        this.redraw();
      },
    );
  }

  /**
   * Requires exactly true: a missing record, a missing field, or values such as 1 or "true" count
   * as not followed.
   */
  private get isFollow(): boolean {
    return this.labelInfo?.["isFollow"] === true;
  }

  /**
   * The type is stored before the refresh because the request reads it from the field. The same
   * tab tapped twice simply reloads.
   */
  private setTab(type: number): void {
    this.setState(() => (this.type = type));
    void this._refresh();
  }

  /**
   * Used by the strip and by the label sheet. Id and title change in one setState so that the
   * heading matches the highlighted pill; the old labelInfo stays until the new answer replaces
   * it.
   */
  private switchTo(labelId: string, labelTitle: string): void {
    this.setState(() => {
      this.labelId = labelId;
      this.labelTitle = labelTitle;
    });
    void this._refresh();
  }

  private readonly openSheet = (): void => {
    showPopupWindow(
      <CheckedLabelPage
        onPick={(labelId, labelTitle) => {
          // An empty id is ignored, so a pick without a label leaves the page as it is.
          if (StringUtil.isNotEmpty(labelId)) this.switchTo(labelId, labelTitle);
        }}
      />,
    );
  };

  /**
   * Following happens directly, whereas unfollowing asks for confirmation first. The id comes from
   * the loaded record, not from this.labelId, so the change applies to the label whose state the
   * button is showing.
   */
  readonly onBtnTop = (): void => {
    const labelId = JsonObj.getString(this.labelInfo, "labelId") ?? "";
    // Before the first answer, or with a blank id, there is nothing to send, and the tap ends
    // here.
    if (StringUtil.isEmpty(labelId.trim())) return;
    if (!this.isFollow) {
      void this.follow(labelId, true);
      return;
    }
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // The dialog is closed before the request starts, so it does not stay open while the
        // server answers.
        alert.dismiss();
        void this.follow(labelId, false);
      },
      { title: topicTexts.tip.zh, content: topicTexts.confirmUnfollow.zh, btnType: 2 },
    );
  };

  /** The toast and the new state come once the server accepted the change. */
  private async follow(labelId: string, on: boolean): Promise<void> {
    // A refused change leaves everything as it was and shows no toast. The mounted check comes
    // after the await because the page may have been closed in the meantime.
    if (!(await DaoSharedCalls.httpSetMemoLabelStatusConfirmed(labelId, on)) || !this.mounted) return;
    ShowToast.alertLong(on ? topicTexts.followSuccess.zh : topicTexts.unfollowed.zh);
    const info = this.labelInfo;
    // The user may have moved to another label during the request. If label 5 was changed but
    // label 8 is loaded by now, the toast still appears, yet 8's record stays untouched. The
    // record is replaced by a copy, not edited in place.
    if (info && JsonObj.getString(info, "labelId") === labelId)
      this.setState(() => (this.labelInfo = { ...info, isFollow: on }));
  }

  /**
   * The strip sits outside the refreshing list and stays put while the notes scroll; the head and
   * tabs are its children and scroll along. When no more pages exist onLoad is null and noMore is
   * set, both from the same flag.
   */
  override build(): ReactNode {
    return (
      <div
        data-topic-page={this.labelId}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(PAGE_GREY),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(
          this.labelTitle === "" ? topicTexts.topic.zh : this.labelTitle,
          () => void this.navigator.maybePop(),
          { bgColor: PAGE_GREY },
        )}
        {this.isFollow && this.strip()}
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={this._refresh}
          onLoad={this.hasMore ? this._load : null}
          noMore={!this.hasMore}
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox(this.noteRows())}
        >
          {this.head()}
          {this.tabs()}
        </RefreshList>
      </div>
    );
  }

  /**
   * Lists the followed labels as pills, filling the one whose id equals the current labelId, and
   * ends with a menu button that opens the sheet.
   */
  private strip(): ReactNode {
    return (
      <div
        data-topic-strip=""
        style={{
          display: "flex",
          alignItems: "center",
          height: Utils.setPx(44),
          background: argb(0xffffffff),
        }}
      >
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            gap: Utils.setPx(10),
            overflowX: "auto",
            padding: `0 ${Utils.setPx(16)}px`,
            scrollbarWidth: "none",
          }}
        >
          {this.followList.map((entry, i) => {
            // A missing id becomes an empty string, which the highlight test and the tap handler
            // then use as it is.
            const id = JsonObj.getString(entry, "labelId") ?? "";
            const on = id === this.labelId;
            // The index is part of the key, so entries with the same or no id still get distinct
            // keys.
            return (
              <div key={`${id}-${i}`} style={{ display: "flex", flexShrink: 0 }}>
                {MyTouch.of(
                  <div
                    data-strip-pill={id}
                    data-on={on ? "1" : "0"}
                    style={{
                      padding: `${Utils.setPx(4)}px ${Utils.setPx(12)}px`,
                      borderRadius: Utils.setPx(20),
                      background: argb(on ? GREEN : 0xffffffff),
                      border: `1px solid ${argb(on ? GREEN : 0xffe5e5e5)}`,
                      whiteSpace: "nowrap",
                    }}
                  >
                    {textView(
                      JsonObj.getString(entry, "labelTitle") ?? "",
                      MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: on ? 0xffffffff : 0xff666666 }),
                    )}
                  </div>,
                  { onTap: () => this.switchTo(id, JsonObj.getString(entry, "labelTitle") ?? "") },
                )}
              </div>
            );
          })}
        </div>
        {MyTouch.of(
          <div
            data-topic-menu=""
            role="button"
            aria-label="我的标签"
            style={{ padding: `0 ${Utils.setPx(14)}px`, display: "flex" }}
          >
            {MyImage.asset("assets/images/img_menu.png", { width: Utils.setPx(20), height: Utils.setPx(20) })}
          </div>,
          { onTap: this.openSheet },
        )}
      </div>
    );
  }

  /**
   * Shows the title and the follow button. Both looks of the button depend on one flag read at the
   * start: followed gives a grey text and border without the plus image, otherwise both are green
   * with it.
   */
  private head(): ReactNode {
    const followed = this.isFollow;
    return (
      <div
        data-topic-head=""
        style={{
          display: "flex",
          alignItems: "center",
          gap: Utils.setPx(8),
          padding: `${Utils.setPx(16)}px ${Utils.setPx(16)}px ${Utils.setPx(8)}px`,
        }}
      >
        {MyImage.asset("assets/images/img_topic.png", { width: Utils.setPx(24), height: Utils.setPx(24) })}
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          {textView(
            chipTitle(this.labelTitle),
            MyTextStyle.of({ fontSize: FontSizeConst.Sp17, fontWeight: "w600", color: GREEN }),
          )}
        </div>
        {MyTouch.of(
          <div
            data-follow-button={followed ? "followed" : "follow"}
            role="button"
            style={{
              display: "flex",
              alignItems: "center",
              gap: Utils.setPx(2),
              padding: `${Utils.setPx(4)}px ${Utils.setPx(12)}px`,
              borderRadius: Utils.setPx(16),
              background: argb(0xffffffff),
              border: `1px solid ${argb(followed ? 0xffdddddd : GREEN)}`,
            }}
          >
            {!followed &&
              MyImage.asset("assets/images/add_icon.png", {
                width: Utils.setPx(14),
                height: Utils.setPx(14),
              })}
            {textView(
              followed ? topicTexts.followed.zh : topicTexts.follow.zh,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: followed ? 0xff999999 : GREEN }),
            )}
          </div>,
          { onTap: this.onBtnTop },
        )}
      </div>
    );
  }

  private tabs(): ReactNode {
    // Builds one tab from the number that is both compared with this.type and handed to setTab.
    // The underline is kept in the inactive tab too, but transparent, so switching does not shift
    // the layout.
    const tab = (type: number, label: string) => {
      const on = this.type === type;
      return MyTouch.of(
        <div
          data-topic-tab={type}
          data-on={on ? "1" : "0"}
          role="tab"
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: Utils.setPx(4) }}
        >
          {textView(
            label,
            MyTextStyle.of({
              fontSize: FontSizeConst.Sp15,
              fontWeight: on ? "w700" : "w400",
              color: on ? 0xff222222 : 0xff999999,
            }),
          )}
          <div
            style={{
              width: Utils.setPx(16),
              height: Utils.setPx(3),
              borderRadius: Utils.setPx(2),
              background: on ? argb(GREEN) : "transparent",
            }}
          />
        </div>,
        { onTap: () => this.setTab(type) },
      );
    };
    // The numbers 1 and 2 are request values and not positions, so reordering the tabs must not
    // renumber them.
    return (
      <div
        data-topic-tabs=""
        style={{ display: "flex", gap: Utils.setPx(24), padding: `${Utils.setPx(4)}px ${Utils.setPx(16)}px` }}
      >
        {tab(1, topicTexts.mine.zh)}
        {tab(2, topicTexts.discover.zh)}
      </div>
    );
  }

  /**
   * Turns the loaded notes into rows for the windowed list, using the screen width and the display
   * mode last read by _refresh.
   */
  private noteRows(): WindowedRows {
    const rows = noteFeedRows({
      items: this.noteList,
      width: this.media.size.width,
      hideAuthor: false,
      showMode: this.showMode,
    });
    // Keeps what the feed builder returned, adds two attributes beside its own, and sets the space
    // after the last row. With a bottom inset of 34 and a setPx(20) of 20, that space is 54 high,
    // which keeps the last note clear of the screen's edge.
    return {
      ...rows,
      attrs: {
        ...rows.attrs,
        "data-topic-notes": String(this.noteList.length),
        "data-show-mode": String(this.showMode),
      },
      after: <div style={{ height: this.media.padding.bottom + Utils.setPx(20) }} />,
    };
  }
}
