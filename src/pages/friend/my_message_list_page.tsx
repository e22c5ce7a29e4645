/*
 * Draws one scrolling list out of two separately loaded sources, the rooms' conversations followed
 * by the unread notices. A refresh restarts the notices, then asks for the conversations, and
 * redraws once when both have ended; scrolling further loads more notices only. Both sources sit
 * in plain fields that are changed outside setState, so whatever changes them has to call redraw
 * afterwards or the screen keeps the old rows. Opening a conversation marks it read locally, while
 * clearing empties the notices and leaves the conversations alone.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { DialogUtil } from "../../dialogs/dialog_util";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { PagedList } from "../../utils/paged_list";
import { MoodListUtil } from "../../utils/mood_list_util";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RedDot } from "../../widgets/red_dot";
import { RefreshList } from "../../widgets/refresh_list";
import type { WindowedRows } from "../../widgets/windowed_list";
import { windowedBox } from "../../widgets/windowed_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { FriendStyles, GREEN, LINE } from "./friend_texts";

const texts = {
  title: "消息",
  clear: "清空",
  ask: "确定要清空所有内容吗" + "？",
  askTitle: "提示",
  channel: "频道" + "消息",
  note: "笔记",
};

const NOTICE_PAGE_SIZE = 10;

/** The first load comes this long after the page opened. */
export const MESSAGE_START_DELAY_MS = 62;

/** The message centre: the rooms' message conversations, then the unread notices page by page. */
export function MyMessageListPage(): ReactNode {
  return <_MyMessageListPage />;
}

class _MyMessageListPage extends State {
  /**
   * Replaced as a whole and not edited in place. The records in it are compared by identity in
   * chatRow, so a copy of a record no longer counts as the row that was tapped.
   */
  private chatList: JsonMap[] = [];
  /** The unread notices, page by page (memo/unread-notice). */
  private readonly noticeList = new PagedList<JsonMap>({
    pageSize: NOTICE_PAGE_SIZE,
    endsOn: "empty",
    // The paging values are spread after the defaults in p, so they win over fields of the same
    // name there. PagedList picks pageNum; this callback only hands it on, together with take,
    // which receives the answer.
    request: (pageNum, pageSize, take) =>
      RequestManager.UnreadNotice((p) => ({ ...p, pageNum, pageSize }), take),
  });
  /**
   * Header and footer are created once with the state and handed to RefreshList on every build, so
   * a redraw in the middle of a pull keeps the same two objects.
   */
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();

  override initState(): void {
    // The first load is started here, by the page itself, and goes through the same refresh as a
    // pull on the list.
    this.runLater(MESSAGE_START_DELAY_MS, () => void this.refresh());
  }

  override dispose(): void {
    // A page request can still be under way when the page closes. Stopping the list goes together
    // with the mounted check in redraw, which covers the answers that arrive later.
    this.noticeList.stop();
  }

  /**
   * The updater is empty because the fields were already changed; setState serves only to trigger
   * a build. As an arrow property it keeps its this when passed bare, as the onLoad chain in build
   * does with then(this.redraw).
   */
  private readonly redraw = (): void => {
    if (this.mounted) this.setState(() => undefined);
  };

  private async refresh(): Promise<void> {
    // The two requests run one after the other, so the conversations wait for the notices. If the
    // first await rejects, the conversations are not requested and the redraw below is not
    // reached.
    await this.noticeList.refresh();
    await this._fromChatList();
    this.redraw();
  }

  /** The rooms' message conversations; an answer without a list keeps the earlier ones. */
  private async _fromChatList(): Promise<void> {
    await RequestManager.FromChatList(
      (p) => ({ ...p, type: 1 }),
      (data) => {
        // An answer that is no map gives undefined here and leaves chatList untouched. An empty
        // array is truthy, so a list that really is empty does replace the earlier rows. Entries
        // that are not maps are dropped, since chatRow reads each one by field name.
        const list = JsonObj.isMap(data) ? JsonObj.getList(data, "list") : undefined;
        if (list) this.chatList = list.filter(JsonObj.isMap);
      },
    );
  }

  /** "清空": the notices go only once the server accepted. */
  private readonly readAll = (): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // The dialog closes before the request goes out, so it does not wait for the server. When
        // the success callback below does not run, the notices simply stay on screen.
        alert.dismiss();
        // Read at the moment of confirming, not when the dialog opened, so the request carries the
        // page the list has reached by then.
        const { pageNum } = this.noticeList;
        void RequestManager.toRequest(
          RequestManager.restUrl("memo/clean-notice"),
          (p) => ({ ...p, pageNum, pageSize: 10 }),
          () => {
            // Only the items of the paged list are emptied; chatList is not part of this, so the
            // conversations stay above the now empty notices.
            this.noticeList.update(() => []);
            this.redraw();
          },
        );
      },
      { title: texts.askTitle, content: texts.ask },
    );
  };

  private chatRow(chat: JsonMap, index: number): ReactNode {
    const unread = JsonObj.getInt(chat, "unreadNum") > 0;
    const open = async () => {
      // The push is awaited, so the lines after it run once the conversation page has closed
      // again. Until then the row behind it keeps its red dot.
      await this.navigator.push(
        Routers.goChatroomMessagePage(
          JsonObj.getString(chat, "fromId") ?? "",
          JsonObj.getString(chat, "fromName") ?? "",
        ),
      );
      // Read now: the conversation's record gives way to one without unread messages.
      this.chatList = this.chatList.map((shown) => (shown === chat ? { ...chat, unreadNum: 0 } : shown));
      // The map above matches by identity. If a refresh replaced chatList while the conversation
      // was open, no record equals the tapped one and the fresh rows stay as the server sent them,
      // unread counts included.
      this.redraw();
    };
    return MyTouch.of(
      <div
        key={`c${JsonObj.getString(chat, "fromId") ?? index}`}
        data-message-chat={unread ? "unread" : "read"}
        style={{
          marginLeft: PixelConst.Px16,
          borderBottom: `0.5px solid ${argb(LINE)}`,
          padding: `${PixelConst.Px10}px ${PixelConst.Px16}px ${PixelConst.Px10}px 0`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            position: "relative",
            width: PixelConst.Px40,
            height: PixelConst.Px40,
            borderRadius: "50%",
            border: `0.5px solid ${argb(LINE)}`,
            flexShrink: 0,
          }}
        >
          <div style={{ width: "100%", height: "100%", borderRadius: "50%", overflow: "hidden" }}>
            {MyNetworkImage.of(JsonObj.getString(chat, "fromHead") ?? "", PixelConst.Px40, PixelConst.Px40)}
          </div>
          {unread && (
            <div style={{ position: "absolute", top: PixelConst.Px2, right: PixelConst.Px2 }}>
              <RedDot size={PixelConst.Px6} />
            </div>
          )}
        </div>
        <div style={{ width: PixelConst.Px10 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", gap: PixelConst.Px10 }}>
            {textView(JsonObj.getString(chat, "fromName") ?? "", FriendStyles.name)}
            {textView(
              texts.channel,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600", color: GREEN }),
            )}
          </div>
          <div style={{ height: PixelConst.Px5 }} />
          {textView(JsonObj.getString(chat, "chatText") ?? "", FriendStyles.grey)}
          <div style={{ height: PixelConst.Px5 }} />
          {textView(TimeConstant.getTimeFormat(JsonObj.getInt(chat, "maxTime")), FriendStyles.grey)}
        </div>
        <div style={{ width: PixelConst.Px16 }} />
      </div>,
      { onTap: () => void open() },
    );
  }

  private noticeRow(notice: JsonMap, index: number): ReactNode {
    // A missing sender or note becomes an empty map, so the reads below fall back to their
    // defaults and the row is still drawn, only with blank parts.
    const from = JsonObj.getMap(notice, "fromUser") ?? {};
    const memo = JsonObj.getMap(notice, "noticeMemo") ?? {};
    // Only the first picture is used. Without a list, with an empty one, or when the entry has no
    // imageUrl, image ends up as the empty string and the grey box with the note label takes its
    // place.
    const first = JsonObj.getList(memo, "memoImage")?.[0];
    const image = JsonObj.isMap(first) ? (JsonObj.getString(first, "imageUrl") ?? "") : "";
    // The note wins when both ids are present. Trimming makes an id of blanks count as absent, and
    // with neither id a tap does nothing.
    const open = () => {
      const memoId = (JsonObj.getString(memo, "memoId") ?? "").trim();
      const articleId = (JsonObj.getString(memo, "articleId") ?? "").trim();
      if (memoId !== "") void this.navigator.push(Routers.goNoteInfoPage({}, { memoId }));
      else if (articleId !== "") void this.navigator.push(Routers.goArticleDetailPage(articleId));
    };
    const thumb = PixelConst.Px64;
    return MyTouch.of(
      <div key={`n${index}`} data-message-notice="" style={{ background: "#ffffff" }}>
        <div style={{ height: PixelConst.Px10 }} />
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          <div style={{ width: PixelConst.Px16 }} />
          {WidgetUtil.getUserHeadImg(
            this.context,
            JsonObj.getString(from, "userId"),
            JsonObj.getString(from, "userHeadurl") ?? "",
            PixelConst.Px32,
            false,
          )}
          <div style={{ width: PixelConst.Px10 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div>
              <span style={FriendStyles.name.css}>{JsonObj.getString(from, "userNickname") ?? ""}</span>
              <span style={FriendStyles.grey.css}>
                {" " + (JsonObj.getString(notice, "actionTitle") ?? "")}
              </span>
            </div>
            <div style={{ height: PixelConst.Px30, display: "flex", alignItems: "center" }}>
              {textView(JsonObj.getString(notice, "noticeTitle") ?? "", FriendStyles.body, { maxLines: 1 })}
            </div>
            {textView(MoodListUtil.getDateStringOfMap(notice["createTime"]), FriendStyles.grey)}
          </div>
          <div style={{ width: PixelConst.Px16 }} />
          <div
            style={{
              width: thumb,
              height: thumb,
              borderRadius: PixelConst.Px5,
              overflow: "hidden",
              flexShrink: 0,
            }}
          >
            {image !== "" ? (
              MyNetworkImage.of(image, thumb, thumb)
            ) : (
              <div
                style={{
                  width: "100%",
                  height: "100%",
                  background: argb(LINE),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {textView(
                  texts.note,
                  MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff626262, height: 1.4 }),
                )}
              </div>
            )}
          </div>
          <div style={{ width: PixelConst.Px16 }} />
        </div>
        <div style={{ height: PixelConst.Px10 }} />
        <div style={{ marginLeft: PixelConst.Px16, height: 0.5, background: argb(0xffeeeeee) }} />
      </div>,
      { onTap: open },
    );
  }

  /** The rooms' conversations, then the notices. */
  private rows(): WindowedRows {
    // Both arrays are taken once, so count, keyOf and renderItem agree with each other even if the
    // fields are replaced before the next build. Calling them with an index outside count would
    // break the non-null assertions.
    const chats = this.chatList;
    const notices = this.noticeList.items;
    return {
      count: chats.length + notices.length,
      // The prefixes keep the two sorts of row from sharing a key. With 3 conversations, index 1
      // with fromId "7" gives "c7", or "c1" if it has no fromId, while index 3 is the first notice
      // and gives "n0".
      keyOf: (i) =>
        i < chats.length ? `c${JsonObj.getString(chats[i]!, "fromId") ?? i}` : `n${i - chats.length}`,
      renderItem: (i) =>
        i < chats.length ? this.chatRow(chats[i]!, i) : this.noticeRow(notices[i - chats.length]!, i),
      estimatedHeight: PixelConst.Px80,
    };
  }

  override build(): ReactNode {
    const other = MyTouch.of(
      <div
        data-message-clear=""
        style={{
          width: PixelConst.Px58,
          height: PixelConst.Px32,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
        }}
      >
        {textView(
          texts.clear,
          MyTextStyle.of({
            fontSize: FontSizeConst.Sp16,
            fontWeight: "w600",
            color: 0xff626262,
            height: 1.4,
          }),
        )}
      </div>,
      { onTap: this.readAll },
    );
    // In the list below, onLoad turns null as soon as the notices have no further page, in step
    // with noMore. The conversations come in one answer and have no part in paging.
    return (
      <div
        data-message-list-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: "#ffffff",
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitleAndOther(texts.title, () => void this.navigator.maybePop(), { other })}
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={() => this.refresh()}
          onLoad={this.noticeList.hasMore ? () => this.noticeList.loadMore().then(this.redraw) : null}
          noMore={!this.noticeList.hasMore}
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox(this.rows())}
        />
      </div>
    );
  }
}
