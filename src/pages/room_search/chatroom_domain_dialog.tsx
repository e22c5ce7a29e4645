/*
 * Draws a popup panel over a dimmed backdrop, with two tabs of rooms and links to other pages. The
 * selected tab and the room list live in a `RoomDomain` object, not in the component; that object
 * calls back when the panel should redraw, and `build` reads its current values. Loading starts
 * once when the state is set up, and tapping a tab asks the same object to switch. Row, search,
 * "more" and create taps push a route, while the backdrop and the back button close the popup
 * through its scope.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { DOMAIN_DISCOVER, DOMAIN_JOINED, RoomDomain } from "../../controllers/room_search/room_domain";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { PageRoute } from "../../toolkit/page_route";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { BackBtn } from "../../widgets/back_btn";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PopupScope } from "../../widgets/popup_scope";
import { showPopupWindow } from "../../widgets/popup_window";
import { roomPicture } from "./room_entry_views";

/**
 * `as const` keeps each tab a fixed pair of type and label, which `buildTabs` relies on when it
 * destructures them. The order here is the order on screen.
 */
const texts = {
  tabs: [
    [DOMAIN_DISCOVER, "发现频道"],
    [DOMAIN_JOINED, "已加入的频道"],
  ] as const,
  more: "更多",
  create: "创建一个频道",
};

const ROOM_BOT_AVATAR = "ai_room_bot_y.png";

/**
 * Turns a null or undefined lookup into an empty string, so ids and titles can go to routes and
 * attributes without further checks.
 */
const str = (map: JsonMap, key: string) => JsonObj.getString(map, key) ?? "";

/** A bottom panel of discover and joined rooms leading on to search, a room, the rooms page and the room bot. */
export function ChatroomDomainDialog(): ReactNode {
  return <_ChatroomDomainDialog />;
}

/** Shows the rooms popup over the current page. */
ChatroomDomainDialog.show = (): void => {
  showPopupWindow(createElement(ChatroomDomainDialog));
};

class _ChatroomDomainDialog extends State {
  /**
   * The update function is empty because the changed data sits in `RoomDomain`; `setState` is
   * called only to trigger a rebuild. The mounted check matters when a load finishes after the
   * popup has been closed. Without this callback, newly loaded rooms would not appear until
   * something else caused a redraw.
   */
  private readonly domain = new RoomDomain(() => {
    if (this.mounted) this.setState(() => undefined);
  });

  override initState(): void {
    // Not awaited: the panel is drawn straight away with whatever `roomList` holds, and the rows
    // follow through the callback above.
    void this.domain.load();
  }

  /**
   * Shared by the rows, search, "more" and create. It does not close the popup itself and ignores
   * any result of the pushed page.
   */
  private open(route: PageRoute): void {
    void this.navigator.push(route);
  }

  private buildTabs(): ReactNode {
    return (
      <div
        style={{ display: "flex", gap: PixelConst.Px24, padding: `${PixelConst.Px8}px ${PixelConst.Px20}px` }}
      >
        {texts.tabs.map(([type, label]) => {
          // The highlight follows the type held by `RoomDomain`, not the tap itself, so it moves
          // on the rebuild after that type has changed. The "more" link passes on the same value,
          // which keeps the page it opens in step with the tab shown here.
          const shown = this.domain.type === type;
          return (
            <MyTouch key={type} onTap={() => void this.domain.select(type)}>
              <div
                data-domain-tab={type}
                data-shown={shown ? "1" : "0"}
                style={{
                  fontSize: FontSizeConst.Sp15,
                  fontWeight: shown ? 600 : 400,
                  color: argb(shown ? KitColors.text : KitColors.textHint),
                }}
              >
                {label}
              </div>
            </MyTouch>
          );
        })}
      </div>
    );
  }

  /**
   * One room as a tappable line with its picture and title. The title is also passed to the
   * contents route, next to the id.
   */
  private buildRow(room: JsonMap): ReactNode {
    // Also serves as the React key, so ids have to be unique within the list; otherwise React
    // could mix up rows when the tab changes.
    const roomId = str(room, "roomId");
    // `minWidth: 0` on the title lets it shrink below the width of its text inside the flex row.
    // Without it a long title would push past the edge instead of ending in an ellipsis.
    return (
      <MyTouch
        key={roomId}
        onTap={() => this.open(Routers.goChatroomContentsPage(roomId, str(room, "roomTitle")))}
      >
        <div
          data-domain-room={roomId}
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px12,
            padding: `${PixelConst.Px8}px ${PixelConst.Px20}px`,
          }}
        >
          {roomPicture(room, PixelConst.Px40, true)}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: FontSizeConst.Sp15,
              color: argb(KitColors.text),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {str(room, "roomTitle")}
          </div>
        </div>
      </MyTouch>
    );
  }

  override build(): ReactNode {
    // The larger of two spacings is not taken, nor are they added: any positive bottom inset
    // replaces the default. An inset of 34 gives 34, an inset of 4 gives 4, and 0 falls back to
    // Px16.
    const inset = this.media.padding.bottom > 0 ? this.media.padding.bottom : PixelConst.Px16;
    // The flex values 382 and 618 add up to 1000, so the panel takes a little over three fifths of
    // the free height and the backdrop the rest. `minHeight: 0` on the panel and on the list keeps
    // a long list from stretching them: the rows scroll, while the tabs above and the two links
    // below stay in place. `scope?.close()` does nothing if no popup scope is provided.
    return (
      <PopupScope.Consumer>
        {(scope) => (
          <div
            data-chatroom-domain-dialog=""
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              background: argb(KitColors.backdrop),
            }}
          >
            <div data-domain-backdrop="" style={{ flex: 382 }} onClick={() => scope?.close()} />
            <div
              style={{
                flex: 618,
                minHeight: 0,
                display: "flex",
                flexDirection: "column",
                background: argb(KitColors.white),
                borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
                paddingBottom: inset,
              }}
            >
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  height: PixelConst.Px44,
                  padding: `0 ${PixelConst.Px10}px`,
                }}
              >
                <div data-domain-close="">
                  <BackBtn onTap={() => scope?.close()} size={PixelConst.Px24} />
                </div>
                <MyTouch onTap={() => this.open(Routers.goChatroomSearchPage())}>
                  <div data-domain-search="">
                    {MyImage.asset("assets/images/img_search_grey.png", {
                      width: PixelConst.Px24,
                      height: PixelConst.Px24,
                    })}
                  </div>
                </MyTouch>
              </div>
              {this.buildTabs()}
              <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
                {this.domain.roomList.map((room) => this.buildRow(room))}
              </div>
              <MyTouch onTap={() => this.open(Routers.goChatroomMainPage(this.domain.type))}>
                <div
                  data-domain-more=""
                  style={{
                    textAlign: "center",
                    padding: `${PixelConst.Px10}px 0`,
                    fontSize: FontSizeConst.Sp14,
                    color: argb(KitColors.textSecondary),
                    borderTop: `0.5px solid ${argb(KitColors.line)}`,
                  }}
                >
                  {texts.more}
                </div>
              </MyTouch>
              <MyTouch onTap={() => this.open(Routers.goRoomBotPage(Config.resourceUrl(ROOM_BOT_AVATAR)))}>
                <div
                  data-domain-create=""
                  style={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    gap: PixelConst.Px8,
                    padding: `${PixelConst.Px10}px 0`,
                    fontSize: FontSizeConst.Sp15,
                    fontWeight: 600,
                    color: argb(KitColors.accent),
                  }}
                >
                  {MyImage.asset("assets/images/icon_add_circle.png", {
                    width: PixelConst.Px20,
                    height: PixelConst.Px20,
                  })}
                  {texts.create}
                </div>
              </MyTouch>
            </div>
          </div>
        )}
      </PopupScope.Consumer>
    );
  }
}
