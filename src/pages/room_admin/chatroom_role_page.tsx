/*
 * Shows the room's permission plans as a row of cards that snaps sideways, and saves the chosen
 * one. A plan object made when the page starts holds the custom settings and the index of the card
 * in view. Scrolling updates that index, while the switches and the member picker edit the custom
 * settings; each of these goes through `setState`, so the cards are redrawn from the plan.
 * Confirming hands over to the plan object, and the page closes only if that reports success.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import type { RoomRoleConfigBean, RoomRoleKey } from "../../beans/room_role_config_bean";
import { roomRoleKeys, roomRoleTitles } from "../../beans/room_role_config_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { RolePlanCard, RolePlanSaved } from "../../controllers/room_admin/chatroom_role_plan";
import { ChatroomRolePlan, rolePlanCards } from "../../controllers/room_admin/chatroom_role_plan";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { BackBtn } from "../../widgets/back_btn";
import { KitColors } from "../../widgets/kit_colors";
import { MyButton } from "../../widgets/my_button";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { showPopupWindow } from "../../widgets/popup_window";
import { getRoomImage } from "../../widgets/widget_cache";
import { RoomRoleMemberDiaLog } from "./room_role_member_dia_log";

export interface ChatroomRolePageProps {
  roomId: string;
  title: string;
  image: string;
  /** The room's member count. */
  followers: number;
  /** The room's configuration; none when the room carries none. */
  roleConfig: RoomRoleConfigBean | null;
  /** The room's members (`userId`, `userNickname`, `userHeadurl`). */
  members: JsonMap[];
  /**
   * Passed unchanged to the plan's `confirm`; the page itself never calls it.
   */
  onSaved: RolePlanSaved;
}

/** The share of the page width one card takes; its neighbours peek in at the edges. */
export const ROLE_CARD_FRACTION = 0.72;

const texts = {
  heading: "设置成员权限",
  later: "(" + "以后还能更改" + ")",
  room: "频道",
  members: "成员",
  closed: "关闭",
  pickNone: "选中的人可发贴",
  confirm: "确定",
};

const BLUE = 0xff3b7cf0;

/**
 * Builds the asset path from the key and the state: "publish" when open gives
 * assets/images/img_role_publish_ok.png. Each role key therefore needs both an "ok" and a "no"
 * picture.
 */
const roleIcon = (key: RoomRoleKey, open: boolean) =>
  `assets/images/img_role_${key}_${open ? "ok" : "no"}.png`;

/** The room's permission plan: three fixed plans and a custom one, one card each, always opening on the first. */
export function ChatroomRolePage(props: ChatroomRolePageProps): ReactNode {
  // Wraps the stateful class in a plain function, so users of the page depend on its props alone.
  return createElement(_ChatroomRolePage, props);
}

class _ChatroomRolePage extends State<ChatroomRolePageProps> {
  /**
   * Assigned in `initState` and not in a constructor, hence the `!`; the builders rely on that
   * having run first.
   */
  private plan!: ChatroomRolePlan;
  /**
   * A plain field changed outside `setState`: it blocks a second confirm but redraws nothing, so
   * the button looks the same while a save is running.
   */
  private saving = false;

  override initState(): void {
    // Created once from the first props. Edits live in this object from then on, and a later
    // change of `roomId` or `roleConfig` does not reach it.
    this.plan = new ChatroomRolePlan(this.widget.roomId, this.widget.roleConfig);
  }

  /**
   * Used for the layout and for turning a scroll offset into an index, so the two cannot disagree.
   * On a page 400 wide a card is 288.
   */
  private get cardWidth(): number {
    return this.media.size.width * ROLE_CARD_FRACTION;
  }

  private onScroll(left: number): void {
    // The cards touch, so each one is exactly one `cardWidth` of scrolling, and rounding picks the
    // nearest. With cards of 288, an offset of 100 gives 0.35 and card 0, while 150 gives 0.52 and
    // card 1. The clamp keeps the index within the list when the offset overshoots either end.
    const index = Math.max(0, Math.min(rolePlanCards.length - 1, Math.round(left / this.cardWidth)));
    // Scroll events arrive in quick succession, so the page is redrawn only when another card
    // becomes the nearest.
    if (index !== this.plan.current) this.setState(() => (this.plan.current = index));
  }

  private async onConfirm(): Promise<void> {
    // Set before the first await and checked on entry, so a second tap during a running save
    // returns at once and sends nothing.
    if (this.saving) return;
    this.saving = true;
    try {
      // No card is passed along: the plan knows which one is in view from `current`, which
      // `onScroll` keeps up to date.
      const saved = await this.plan.confirm(this.widget.onSaved);
      // The page may have been left with the back button during the await, so both outcomes check
      // `mounted` before touching it.
      if (saved && this.mounted) this.pop();
      // A refusal leaves the page open; the custom card now shows the plan just tried.
      else if (this.mounted) this.setState(() => undefined);
    } finally {
      // In `finally`, so the button works again after a refusal and also after an exception;
      // otherwise one failed save would block confirming for as long as the page is open.
      this.saving = false;
    }
  }

  private openPicker(): void {
    // The picker starts from the users already chosen for posting in the custom plan, whichever
    // card is in view.
    const custom = this.plan.custom;
    showPopupWindow(
      createElement(RoomRoleMemberDiaLog, {
        chosenIds: custom.publish.users,
        members: this.widget.members,
        // The choice comes back through the plan inside `setState`, which refreshes the count on
        // the row. The dialog is a separate popup and may report after the page has gone, hence
        // the check.
        onConfirm: (ids) => {
          if (this.mounted) this.setState(() => this.plan.setPublishUsers(ids));
        },
      }),
    );
  }

  private buildTitle(): ReactNode {
    // The member count shown is the `followers` prop, not the length of `members`, which serves
    // the picker.
    const w = this.widget;
    return (
      <div
        style={{
          height: PixelConst.Px56,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px10,
          padding: `0 ${PixelConst.Px16}px`,
          background: argb(KitColors.white),
        }}
      >
        <div data-role-back="">
          <BackBtn onTap={() => this.pop()} size={PixelConst.Px24} />
        </div>
        <div style={{ borderRadius: PixelConst.Px8, overflow: "hidden", flexShrink: 0 }}>
          {getRoomImage(w.roomId, w.image, PixelConst.Px40)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint) }}>{texts.room}</div>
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
            {w.title}
          </div>
        </div>
        <div
          data-role-followers=""
          style={{ display: "flex", alignItems: "center", gap: 4, fontSize: FontSizeConst.Sp12 }}
        >
          {MyImage.asset("assets/images/img_by_users_no.png", {
            width: PixelConst.Px16,
            height: PixelConst.Px16,
          })}
          <span style={{ color: argb(KitColors.textSecondary) }}>{`${w.followers}${texts.members}`}</span>
        </div>
      </div>
    );
  }

  /** A row of a fixed plan: its label and a tick when open, "关闭" when closed. */
  private fixedRow(key: RoomRoleKey, open: boolean): ReactNode {
    // Returns a fragment, so the label and the mark become direct children of the card's flex row,
    // next to its icon. There are no touch handlers: a fixed plan cannot be edited.
    return (
      <>
        <span style={{ flex: 1, color: argb(open ? KitColors.text : KitColors.textHint) }}>
          {roomRoleTitles[key]}
        </span>
        {open ? (
          MyImage.asset("assets/images/img_add_note_set_select.png", {
            width: PixelConst.Px16,
            height: PixelConst.Px16,
          })
        ) : (
          <span style={{ color: argb(KitColors.textHint), fontSize: FontSizeConst.Sp12 }}>
            {texts.closed}
          </span>
        )}
      </>
    );
  }

  /** A row of the custom plan: the member pick for posting, a switch for the others. */
  private customRow(key: RoomRoleKey, config: RoomRoleConfigBean): ReactNode {
    if (key === "publish") {
      // The count replaces the hint as soon as somebody is picked: 0 users show "选中的人可发贴", 3 users
      // show "已选3人".
      const n = config.publish.users.length;
      return (
        <MyTouch onTap={() => this.openPicker()}>
          <div data-role-pick="" style={{ flex: 1, display: "flex", alignItems: "center" }}>
            <span style={{ flex: 1, color: argb(KitColors.text) }}>{roomRoleTitles[key]}</span>
            <span style={{ color: argb(BLUE), fontSize: FontSizeConst.Sp12 }}>
              {n > 0 ? "已选" + n + "人" : texts.pickNone}
            </span>
            {MyImage.asset("assets/images/more_btn_nor.png", {
              width: PixelConst.Px9,
              height: PixelConst.Px12,
            })}
          </div>
        </MyTouch>
      );
    }
    // From here on the key is not "publish", so `agree` alone sets the switch, the label colour
    // and the `data-on` mark. The tap changes the plan inside `setState`, which redraws the row
    // with the new value.
    const on = config[key].agree;
    return (
      <>
        <span style={{ flex: 1, color: argb(on ? KitColors.text : KitColors.textHint) }}>
          {roomRoleTitles[key]}
        </span>
        <MyTouch onTap={() => this.setState(() => this.plan.toggle(key))}>
          <div data-role-switch={key} data-on={on ? "1" : "0"}>
            {MyImage.asset(
              on ? "assets/images/bql_qingdan_icon_sel.png" : "assets/images/bql_qingdan_icon_nor.png",
              { width: PixelConst.Px36, height: PixelConst.Px20 },
            )}
          </div>
        </MyTouch>
      </>
    );
  }

  private buildCard(card: RolePlanCard, index: number): ReactNode {
    // A fixed plan builds its configuration anew on every draw, so nothing can be carried over in
    // it. The card without a preset uses the plan's own `custom` object, where switches and picked
    // members are kept.
    const config = card.preset ? card.preset() : this.plan.custom;
    return (
      <div
        key={card.roomRole}
        data-role-card={card.roomRole}
        style={{
          width: this.cardWidth,
          flexShrink: 0,
          scrollSnapAlign: "center",
          boxSizing: "border-box",
          padding: `${PixelConst.Px20}px ${PixelConst.Px8}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: PixelConst.Px12,
        }}
      >
        <div style={{ fontSize: FontSizeConst.Sp18, fontWeight: 700, color: argb(KitColors.text) }}>
          {texts.heading}
        </div>
        <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>{texts.later}</div>
        <div
          style={{
            alignSelf: "stretch",
            borderRadius: PixelConst.Px12,
            overflow: "hidden",
            background: argb(KitColors.white),
            boxShadow: "0 2px 10px rgba(0,0,0,0.08)",
          }}
        >
          <div
            data-role-plan-name=""
            style={{
              padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
              background: argb(KitColors.accent),
              color: "#fff",
              fontSize: FontSizeConst.Sp15,
              fontWeight: 600,
            }}
          >
            {"方案" + card.roomRole + "：" + card.planName}
          </div>
          {roomRoleKeys.map((key) => {
            // In the custom plan posting counts as open whatever its `agree` says, because the row
            // offers a choice of people and not a switch. With `agree` false, "publish" still gets
            // the open icon there, while a fixed plan would show it as closed.
            const open = card.preset ? config[key].agree : key === "publish" || config[key].agree;
            return (
              <div
                key={key}
                data-role-row={key}
                data-open={open ? "1" : "0"}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: PixelConst.Px10,
                  padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
                  fontSize: FontSizeConst.Sp14,
                  borderTop: `1px solid ${argb(KitColors.line)}`,
                }}
              >
                {MyImage.asset(roleIcon(key, open), { width: PixelConst.Px20, height: PixelConst.Px20 })}
                {card.preset ? this.fixedRow(key, open) : this.customRow(key, config)}
              </div>
            );
          })}
        </div>
        <div
          data-role-remarks=""
          style={{
            alignSelf: "stretch",
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.textSecondary),
            lineHeight: 1.7,
          }}
        >
          <div>{"优点" + "：" + card.advantages}</div>
          <div>{"缺点" + "：" + card.disadvantages}</div>
        </div>
        <div data-role-confirm={index}>
          <MyButton
            text={texts.confirm}
            onTap={() => void this.onConfirm()}
            enabled
            width={PixelConst.Px160}
            height={PixelConst.Px40}
            radius={PixelConst.Px20}
          />
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    // Half of the width a card leaves free, placed before the first and after the last card so
    // that both can be centred. At 400 this is 56 + 288 + 56. It also makes offset 0 belong to
    // card 0 and the largest offset to the last card, which the index calculation in `onScroll`
    // relies on.
    const side = (this.media.size.width * (1 - ROLE_CARD_FRACTION)) / 2;
    return (
      <div
        data-chatroom-role-page=""
        style={{ height: "100%", display: "flex", flexDirection: "column", background: argb(0xfff6f7f2) }}
      >
        {this.buildTitle()}
        <div
          data-role-pager=""
          onScroll={(e) => this.onScroll(e.currentTarget.scrollLeft)}
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            overflowX: "auto",
            overflowY: "auto",
            scrollSnapType: "x mandatory",
            overscrollBehaviorX: "auto",
            scrollbarWidth: "none",
          }}
        >
          <div style={{ width: side, flexShrink: 0 }} />
          {rolePlanCards.map((card, i) => this.buildCard(card, i))}
          <div style={{ width: side, flexShrink: 0 }} />
        </div>
      </div>
    );
  }
}
