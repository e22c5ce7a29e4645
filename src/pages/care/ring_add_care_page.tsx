/*
 * Draws a page offering four ways to start caring for someone, with the user's own card below them
 * to be scanned. The rows come from a constant table; a tap hands the row's name to one switch,
 * which opens a popup, starts a scan, pushes a route or shares an invitation. The card depends on
 * the profile, which is read once when the state starts and triggers a redraw on arrival, so the
 * page is usable before it is there. The scanning code is loaded only when it is first asked for.
 */
import type { ReactNode } from "react";

import type { UserInfoEntity } from "../../beans/json/user_info_entity";
import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { shareFriendInvite } from "../../controllers/friends/friend_invite";
import { areaView } from "../../routes/navigate";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { showPopupWindow } from "../../widgets/popup_window";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";
import type { FriendScanRoad } from "../friend/index";

export const addCareTexts = {
  title: "添加关怀",
  heading: "选择方式添加关怀",
  qrHeading: "关怀专属二维码",
  qrCaption: "请使用Lumora扫一扫",
};

// An icon drawn without a tile of its own (the scan glyph is the grey one the Me tab's bar shows)
// sits white on a green tile of the row, as its neighbours' drawings do.
const WAYS: { name: string; icon: string; ownTile: boolean; title: string; note: string }[] = [
  {
    name: "friends",
    icon: "assets/images/img_miyou.png",
    ownTile: true,
    title: "我的好友",
    note: "从我的好友列表中，选择并添加",
  },
  {
    name: "scan",
    icon: "assets/images/img_scan_g.png",
    ownTile: false,
    title: "面对面扫码",
    note: "扫一扫对方关怀专属二维码，完成添加",
  },
  {
    name: "search",
    icon: "assets/images/img_search_white.png",
    ownTile: false,
    title: "搜索手机号",
    note: "若用户已注册，未加好友，搜索并添加",
  },
  {
    name: "invite",
    icon: "assets/images/icon_wx_su.png",
    ownTile: true,
    title: "邀请微信好友",
    note: "若用户未注册，可先邀请微信好友完成注册",
  },
];

/**
 * The lines are drawn in this order as bullets, and each text also serves as its React key in
 * `build`, so no two lines may be equal.
 */
const EXPLAIN = [
  "Lumora智能戒指的“亲友关怀”功能，专为帮助您更好地关心亲友而设计。",
  "添加关怀后，可以及时知悉亲友的健康数据，如步数、睡眠、心率、血氧和血压等关键指标。",
  "依托于AI大模型数据分析，综合评估亲友的健康状况，并提供合理的健康建议，让您能够更及时、精准地关注亲友的健康。",
];

/** Four ways to start care with someone, and the user's own care card to be scanned. */
export function RingAddCarePage(): ReactNode {
  return <_RingAddCarePageState />;
}

/**
 * Keeps two things between draws: the profile, which decides whether the card is shown, and the
 * scan road, which no drawing method reads.
 */
class _RingAddCarePageState extends State {
  private profile: UserInfoEntity | null = null;
  /**
   * Null until the first scan tap, then kept for as long as this state lives. It is assigned
   * without `setState` because nothing on the page looks different once it exists.
   */
  private scanRoad: FriendScanRoad | null = null;

  override initState(): void {
    // The read is not waited for: the first draw shows the rows and both headings, and the card
    // joins them when `setState` runs.
    void UserBean.userInfo.then((profile) => {
      // The user may have left the page before the profile arrives, so a state that is no longer
      // mounted is not redrawn.
      if (this.mounted) this.setState(() => (this.profile = profile));
    });
  }

  /**
   * The names tested here are those in `WAYS`, and the two must be changed together: a new row
   * without a case of its own would fall through to the invitation. Being an arrow field, the
   * handler keeps its `this` wherever it is passed.
   */
  private readonly tap = (name: string): void => {
    switch (name) {
      case "friends":
        showPopupWindow(areaView("FriendCareSelectPage", {}));
        return;
      case "scan":
        // The scan page and its road come with the friends area.
        void import("../friend/index").then(({ FriendScanRoad }) => {
          // The import finishes later, perhaps after the page was left, hence the check before
          // anything starts. `??=` builds the road on the first tap only; a second tap finds it
          // and calls `start` on the same object.
          if (this.mounted) (this.scanRoad ??= new FriendScanRoad(this)).start();
        });
        return;
      case "search":
        void this.navigator.push(Routers.goSearchFriendPage(false));
        return;
      default:
        // The "invite" row has no case and arrives here.
        this._invite();
    }
  };

  /** Invites someone without an account through a WeChat mini-program card. */
  private _invite(): void {
    void shareFriendInvite();
  }

  /**
   * Both kinds of icon take up a Px32 square, so the titles of all rows start at the same distance
   * from the left edge. The text block has `minWidth: 0`, which lets a long note shrink within the
   * row instead of pushing the arrow out.
   */
  private way(w: (typeof WAYS)[number]): ReactNode {
    // An icon without its own tile is drawn at Px20 in the middle of the green one. Its filter
    // first turns every visible pixel black and then inverts black to white, so the colour of the
    // source image does not matter, while its transparent parts stay transparent.
    return MyTouch.of(
      <div
        key={w.name}
        data-care-way={w.name}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px12,
          padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
          background: argb(0xffffffff),
          borderBottom: `0.5px solid ${argb(0xffededed)}`,
        }}
      >
        {w.ownTile ? (
          MyImage.asset(w.icon, { width: PixelConst.Px32, height: PixelConst.Px32 })
        ) : (
          <span
            data-care-tile=""
            style={{
              width: PixelConst.Px32,
              height: PixelConst.Px32,
              borderRadius: PixelConst.Px8,
              background: argb(0xffa0be64),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            <span style={{ filter: "brightness(0) invert(1)" }}>
              {MyImage.asset(w.icon, { width: PixelConst.Px20, height: PixelConst.Px20 })}
            </span>
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          {textView(
            w.title,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: 0xff333333 }),
          )}
          {textView(w.note, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }))}
        </div>
        <span style={{ color: "#c0c0c0" }}>›</span>
      </div>,
      { onTap: () => this.tap(w.name) },
    );
  }

  /** The user's own care card with its caption; nothing until the profile is read. */
  private _buildMyQr(): ReactNode {
    if (!this.profile) return null;
    // The negative top margin pulls the caption up by Px8, closer to the card above it.
    return (
      <div data-care-card="">
        {areaView("QrCardView", { profile: this.profile, care: true })}
        <div style={{ textAlign: "center", marginTop: -PixelConst.Px8 }}>
          {textView(
            addCareTexts.qrCaption,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }),
          )}
        </div>
      </div>
    );
  }

  /**
   * The title bar stays in place while everything below it scrolls. `minHeight: 0` on the list's
   * box lets it become smaller than its content; without it the column would grow with the rows
   * instead of leaving the list a bounded height. Pulling down reloads nothing, as `onRefresh` is
   * empty, and the last spacer adds the bottom inset to Px16 so that the final line can be
   * scrolled clear of the screen's edge.
   */
  override build(): ReactNode {
    const heading = (t: string) => (
      <div style={{ padding: `${PixelConst.Px16}px ${PixelConst.Px16}px ${PixelConst.Px8}px` }}>
        {textView(t, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: 0xff333333 }))}
      </div>
    );
    return (
      <div
        data-ring-add-care-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(0xffededed),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(addCareTexts.title, () => void this.navigator.maybePop())}
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshList header={new SunPulseHeader()} onRefresh={() => undefined} style={{ height: "100%" }}>
            {heading(addCareTexts.heading)}
            {WAYS.map((w) => this.way(w))}
            {heading(addCareTexts.qrHeading)}
            {this._buildMyQr()}
            <div
              style={{
                padding: PixelConst.Px16,
                display: "flex",
                flexDirection: "column",
                gap: PixelConst.Px8,
              }}
            >
              {EXPLAIN.map((line) => (
                <div key={line} style={{ display: "flex", gap: PixelConst.Px8 }}>
                  <span
                    style={{
                      width: PixelConst.Px4,
                      height: PixelConst.Px4,
                      borderRadius: "50%",
                      background: "#a2a2a2",
                      marginTop: PixelConst.Px8,
                      flexShrink: 0,
                    }}
                  />
                  {textView(
                    line,
                    MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff626262, height: 1.5 }),
                  )}
                </div>
              ))}
            </div>
            <div style={{ height: this.media.padding.bottom + PixelConst.Px16 }} />
          </RefreshList>
        </div>
      </div>
    );
  }
}
