/*
 * Loads the recommended bloggers in one request and draws each as a card with a backdrop header,
 * an optional follow button and a feed of notes. Following changes nothing locally: on success it
 * announces the event to the rest of the app and loads the whole list again. The list and the
 * display mode are plain fields, filled by refreshView and shown by the single setState at its
 * end.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { XEvent } from "../../constant/x_event";
import { RequestManager } from "../../managers/request_manager";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { ConstellationUtil } from "../../utils/constellation_util";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";
import { Utils } from "../../utils/utils";
import { BaseState } from "../../widgets/base_state";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";
import { UserInfoWidget } from "../../widgets/user_info_widget";
import { NoteFeedWidget } from "../notes/index";
import { FriendStyles, GREEN } from "./friend_texts";
import type { WindowedRows } from "../../widgets/windowed_list";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

const texts = {
  title: "发现一波硅基好友",
  follow: "+ " + "好友",
  followContent: "通过系统推荐添加",
  added: "已添加为好友",
};

/** Bloggers the server recommends, each with a few notes and a one-tap follow. */
export function RecommendBloggerPage(): ReactNode {
  return <_RecommendBloggerPage />;
}

class _RecommendBloggerPage extends BaseState {
  /**
   * Stays empty until the first answer and is replaced whole by later ones.
   */
  private bloggerList: JsonMap[] = [];
  /**
   * A copy of the stored USER_SHOW_MODE. It is read again on each refresh, so a mode changed
   * elsewhere takes effect here with the next refresh and not at once.
   */
  private displayMode = 0;
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();

  override async reloadData(): Promise<void> {
    // Awaited before the bloggers are requested, so the first cards are not built until this
    // preparation has ended.
    await ConstellationUtil.of().initList(this.context);
    await this.refreshView();
  }

  private async refreshView(): Promise<void> {
    const mode = SharedUtil.getIntOption("USER_SHOW_MODE");
    if (mode !== this.displayMode) this.displayMode = mode;
    await this.getMemoList();
    // The page may have been closed during the request, and setState must not run on a state that
    // is gone.
    if (this.mounted) this.setState(() => undefined);
  }

  private async getMemoList(): Promise<void> {
    await RequestManager.RecommendBlogger(
      (p) => ({ ...p, type: 1 }),
      (data) => {
        // An answer that is no map keeps the earlier bloggers. A map without "bloggers" is
        // different: it falls back to an empty list and clears the page.
        if (!JsonObj.isMap(data)) return;
        this.bloggerList = (JsonObj.getList(data, "bloggers") ?? []).filter(JsonObj.isMap);
      },
    );
  }

  private follow(userId: string): void {
    void RequestManager.SubmitBloggerFollow(
      (p) => ({ ...p, toUserId: userId, content: texts.followContent, showStatus: 1 }),
      () => {
        // These steps run only in the success callback. The button stays as it is until the new
        // list arrives, since nothing marks the blogger as followed in between.
        ShowToast.alertLong(texts.added);
        void XEvent.of().fir("FriendEventRefreshList");
        void this.refreshView();
      },
    );
  }

  private followBloggerBtn(userId: string): ReactNode {
    // Without an id there is nobody to send the request for, so the card is drawn without a
    // button.
    if (userId === "") return null;
    return MyTouch.of(
      <div
        data-blogger-follow={userId}
        style={{
          margin: `${PixelConst.Px10}px ${PixelConst.Px10}px 0`,
          padding: `${PixelConst.Px4}px ${PixelConst.Px12}px`,
          borderRadius: 20,
          border: `1px solid ${argb(GREEN)}`,
          background: argb(GREEN),
        }}
      >
        {textView(texts.follow, FriendStyles.pill)}
      </div>,
      { onTap: () => this.follow(userId) },
    );
  }

  /** The header: the backdrop and, at its foot, the blogger's card with the follow button. */
  private bloggerInfo(info: JsonMap): ReactNode {
    // The same width is computed in _getListWidget, so change both together or the header and the
    // notes below it no longer line up. The backdrop is requested as a square of this width and
    // cut to the header's height by the hidden overflow.
    const w = Config.getPageWidth() - PixelConst.Px30;
    const userId = JsonObj.getString(info, "userId") ?? "";
    return (
      <div
        style={{
          position: "relative",
          width: w,
          height: PixelConst.Px120,
          overflow: "hidden",
          borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          {MyNetworkImage.of(Utils.getAutoBg(JsonObj.getString(info, "userBackdrop")), w, w)}
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          {UserInfoWidget.getBloggerInfoWidget(this.context, info, w, this.followBloggerBtn(userId))}
        </div>
      </div>
    );
  }

  /** The blogger's notes in the feed layout of the display mode. */
  private _getListWidget(notes: JsonMap[]): ReactNode {
    // NoteFeedWidget lays out its items from a width in numbers, so the card's width is computed
    // here instead of being left to CSS.
    const w = Config.getPageWidth() - PixelConst.Px30;
    return <NoteFeedWidget items={notes} width={w} showMode={this.displayMode} hideAuthor={false} />;
  }

  private bloggerItem(entry: JsonMap, index: number): ReactNode {
    // Can be absent. The header is then left out, but the notes under it are still drawn.
    const info = JsonObj.getMap(entry, "friendInfo");
    const notes = (JsonObj.getList(entry, "memos") ?? []).filter(JsonObj.isMap);
    const userId = JsonObj.getString(info, "userId") ?? "";
    // The key uses || and not ??, because userId is already an empty string when missing: the
    // entry at index 2 without an id gets "b2", where ?? would give such entries the same empty
    // key.
    return (
      <div
        key={userId || `b${index}`}
        data-blogger={userId}
        style={{ margin: `${PixelConst.Px10}px ${PixelConst.Px16}px` }}
      >
        {info && this.bloggerInfo(info)}
        <div style={{ background: "#ffffff" }}>{this._getListWidget(notes)}</div>
        <div
          style={{
            height: PixelConst.Px16,
            background: "#ffffff",
            borderRadius: `0 0 ${PixelConst.Px16}px ${PixelConst.Px16}px`,
          }}
        />
      </div>
    );
  }

  /** The bloggers, drawn near the screen only: each carries a feed of its own. */
  private _bloggerList(): WindowedRows {
    // The key is looked up inside friendInfo because the entry itself only wraps the person and
    // the notes. The estimated height is large since a card holds a whole feed.
    return itemRows(this.bloggerList, {
      key: (entry) => JsonObj.getString(JsonObj.getMap(entry, "friendInfo"), "userId"),
      render: (entry, i) => this.bloggerItem(entry, i),
      estimatedHeight: PixelConst.Px400,
    });
  }

  override build(): ReactNode {
    // The list gets noMore and no onLoad, as the server's answer is complete in itself; pulling
    // down is the only gesture that loads.
    const body = (
      <div
        data-recommend-blogger-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(0xffededed),
          paddingTop: this.media.padding.top,
          paddingBottom: this.media.padding.bottom,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => void this.navigator.maybePop())}
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={() => this.refreshView()}
          noMore
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox(this._bloggerList())}
        />
      </div>
    );
    return this.renderView(body);
  }
}
