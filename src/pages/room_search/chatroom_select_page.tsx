/*
 * Lets the user tick rooms in a paged list, then either hands the ticked rooms to the caller or
 * has the item sent into them. RoomPicker holds the rooms, the ticks and the paging state; a row
 * tap goes to its toggle, and its change callback redraws the page. On confirm the picker reports
 * an outcome, which this page turns into a toast, a close with the choice, or a toast and a plain
 * pop. The caller's callback runs in close alone, which the title bar's back button and the cancel
 * button use too.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { RoomPicker } from "../../controllers/room_search/room_picker";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { roomPicture, roomStateLabel } from "./room_entry_views";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

const texts = {
  title: "选择频道",
  members: "成员",
  cancel: "取消",
  confirm: "确定",
  // For example, chosen(3) gives 已选3个.
  chosen: (n: number) => `已选${n}个`,
  noneChosen: "请选择频道",
  done: "操作成功",
};

export interface ChatroomSelectPageProps {
  /** 1 note, 2 article, 3 vote, 4 (and above) list set. */
  contentType: number;
  /** The item to forward or share; "0" when the page only returns the choice. */
  contentId: string;
  /** The rooms chosen before. */
  selected: JsonMap[];
  /** Receives the choice when the page closes by its own buttons. */
  callback: ((rooms: JsonMap[]) => void) | null;
}

/**
 * Keeps a null or undefined field from being printed as the word "null" or "undefined" inside the
 * row's template strings.
 */
const str = (map: JsonMap | undefined, key: string) => JsonObj.getString(map, key) ?? "";

/** The user's rooms with a check mark each: the choice goes back to the caller, or the item into them. */
export function ChatroomSelectPage(props: ChatroomSelectPageProps): ReactNode {
  return <_ChatroomSelectPageState {...props} />;
}

class _ChatroomSelectPageState extends BaseState<ChatroomSelectPageProps> {
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();
  /**
   * This initialiser runs while the page object is constructed, so the props are read once: a
   * contentType or contentId that changes later does not reach the picker.
   */
  private readonly picker = new RoomPicker(
    this.widget.contentType,
    this.widget.contentId,
    this.widget.selected,
    () => {
      // Loading and confirming are asynchronous, so a change can be reported after the page has
      // closed; it is then ignored. The updater is empty because the picker itself holds the data
      // that build reads.
      if (this.mounted) this.setState(() => undefined);
    },
  );

  /**
   * Starts the first load without waiting for it. The returned promise is already resolved, so
   * whoever awaits reloadData is not held up, and the rows appear when the picker reports its
   * change.
   */
  override reloadData(): Promise<void> {
    void this.picker.onRefresh();
    return Promise.resolve();
  }

  /** The title bar's back and 取消: the caller gets the choice as it stands. */
  private close(): void {
    // The spread gives the caller an array of its own, so adding or removing entries there leaves
    // the picker's list alone; the room maps inside are still shared. The callback runs before the
    // pop, and a null callback just closes the page.
    this.widget.callback?.([...this.picker.checkRooms]);
    this.pop();
  }

  /**
   * An "empty" outcome leaves the page open so that the user can still choose. "close" takes the
   * same path as cancel and so delivers the choice, whereas "sent" pops directly and the callback
   * is not run. Any other outcome leaves the page as it is.
   */
  private async confirm(): Promise<void> {
    const outcome = await this.picker.confirm();
    // The user may have left while the picker was working; going on would show a toast or pop for
    // a page that is already gone.
    if (!this.mounted) return;
    if (outcome === "empty") ShowToast.alertLong(texts.noneChosen);
    else if (outcome === "close") this.close();
    else if (outcome === "sent") {
      ShowToast.alertLong(texts.done);
      this.pop();
    }
  }

  /**
   * The whole row is the touch target for the tick. The state label is built without a tap
   * handler, unlike in the search page, so here it is passed no join action.
   */
  private getItem(room: JsonMap): ReactNode {
    const roomId = str(room, "roomId");
    const description = str(room, "roomDescription");
    // The tick is asked of the picker on each render and not kept in the row, so a row that is
    // drawn again after scrolling shows the current choice.
    const checked = this.picker.isChecked(room);
    return (
      <MyTouch onTap={() => this.picker.toggle(room)}>
        <div
          data-select-room={roomId}
          data-checked={checked ? "1" : "0"}
          style={{
            padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
            borderBottom: `0.5px solid ${argb(KitColors.line)}`,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px10 }}>
            {MyImage.asset(checked ? "assets/images/dxan_btn_sel.png" : "assets/images/dxan_btn_nor.png", {
              width: PixelConst.Px20,
              height: PixelConst.Px20,
            })}
            {roomPicture(room, PixelConst.Px60, false)}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontSize: FontSizeConst.Sp15,
                  fontWeight: 600,
                  color: argb(KitColors.text),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {`${str(room, "roomTitle")} | ${JsonObj.getInt(room, "roomFollowNum")}${texts.members}`}
              </div>
              <div
                style={{
                  marginTop: PixelConst.Px6,
                  fontSize: FontSizeConst.Sp12,
                  color: argb(KitColors.textHint),
                }}
              >
                {str(JsonObj.getMap(room, "creator"), "userNickname")}
              </div>
            </div>
            {roomStateLabel(room, { own: PixelConst.Px70, other: PixelConst.Px58 })}
          </div>
          {description.trim() !== "" && (
            <div
              style={{
                marginTop: PixelConst.Px8,
                fontSize: FontSizeConst.Sp12,
                color: argb(KitColors.textSecondary),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {description}
            </div>
          )}
        </div>
      </MyTouch>
    );
  }

  private buildBottom(): ReactNode {
    // Counts the checked ids, whereas close hands over checkRooms; the number shown matches the
    // delivered rooms as long as the picker keeps the two lists in step.
    const count = this.picker.checkIds.length;
    // The text doubles as the value of data-select-button, so the two buttons need different texts
    // to be told apart by that attribute.
    const button = (text: string, onTap: () => void, primary: boolean) => (
      <MyTouch onTap={onTap}>
        <div
          data-select-button={text}
          style={{
            height: PixelConst.Px44,
            borderRadius: PixelConst.Px22,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: FontSizeConst.Sp15,
            fontWeight: 600,
            background: argb(primary ? KitColors.accent : 0xfff2f2f2),
            color: argb(primary ? KitColors.white : KitColors.text),
          }}
        >
          {text}
        </div>
      </MyTouch>
    );
    // The count line makes the right column taller than the left one. Aligning to flex-end keeps
    // both buttons on one level whether or not the line is there. The bottom padding adds the
    // device's inset to the normal gap, which keeps the buttons clear of the screen's edge area.
    return (
      <div
        style={{
          display: "flex",
          gap: PixelConst.Px16,
          alignItems: "flex-end",
          padding: `${PixelConst.Px8}px ${PixelConst.Px16}px ${PixelConst.Px16 + this.media.padding.bottom}px`,
          background: argb(KitColors.white),
          flexShrink: 0,
        }}
      >
        <div style={{ flex: 1 }}>{button(texts.cancel, () => this.close(), false)}</div>
        <div style={{ flex: 1 }}>
          {count > 0 && (
            <div
              data-select-count=""
              style={{
                textAlign: "center",
                fontSize: FontSizeConst.Sp12,
                color: argb(KitColors.textHint),
                marginBottom: PixelConst.Px4,
              }}
            >
              {texts.chosen(count)}
            </div>
          )}
          {button(texts.confirm, () => void this.confirm(), true)}
        </div>
      </div>
    );
  }

  /**
   * When hasMore is false the list gets a null onLoad together with noMore, so no further page can
   * be requested. The bottom bar stands outside the list and stays visible while the rows scroll.
   */
  override build(): ReactNode {
    return (
      <div
        data-chatroom-select-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => this.close())}
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={() => this.picker.onRefresh()}
          onLoad={this.picker.hasMore ? () => this.picker.onLoad() : null}
          noMore={!this.picker.hasMore}
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox(
            itemRows(this.picker.roomList, {
              // Rows are identified by roomId, so ids must not repeat. The estimated height is the
              // picture plus the padding above and below, 60 + 2 * 12 = 84 in nominal units; a row
              // with a description comes out taller than that.
              key: (room) => str(room, "roomId"),
              render: (room) => this.getItem(room),
              estimatedHeight: PixelConst.Px60 + 2 * PixelConst.Px12,
            }),
          )}
        />
        {this.buildBottom()}
      </div>
    );
  }
}
