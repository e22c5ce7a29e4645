/*
 * Bottom sheet in which a viewer picks people for a room's member filter, from all members or from
 * the viewer's friends. The function component fetches the popup's close function and hands it to
 * the state class, which holds the current tab and one list of chosen ids shared by both tabs.
 * Taps on people or tabs change that state and redraw the grid. Confirming closes the sheet and
 * then gives the ids to the caller; cancelling or tapping outside just closes it.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { showPopupWindow } from "../../widgets/popup_window";
import { FilterButtonBar, FilterSheetFrame } from "./filter_sheet_frame";
import { idOf } from "./room_feed_filter";

export interface ChatroomMembersDialogProps {
  /** The room record's `members`, a copy the page made; absent when the record has none. */
  members?: readonly JsonMap[] | null;
  /** The room record's `friends`: the members who are the viewer's friends (empty when absent). */
  friends: readonly JsonMap[];
  /** The chosen `userId`s, in picking order; never empty. */
  selectCallback: (userIds: string[]) => void;
}

export const membersDialogTexts = {
  title: "— 按照成员查看 —",
  all: "全部成员",
  friends: "我的好友",
  selected: (n: number) => `已选${n}人`,
  chooseOne: "请选择要查看的成员",
};

/**
 * People per row. Both the cell width (100 / 5 = 20%) and the slicing into rows come from this
 * value, so changing it here keeps the two in step.
 */
const COLUMNS = 5;

/** Room members (or the viewer's friends among them) to pick for the member filter; sends nothing. */
export function ChatroomMembersDialog(props: ChatroomMembersDialogProps): ReactNode {
  // Hooks are not allowed in classes, so this wrapper reads the close function and passes it down
  // as a prop.
  const close = usePopupClose();
  return createElement(_ChatroomMembersDialogState, { ...props, close });
}

/** Shows the sheet over the page; the caller does not wait. */
ChatroomMembersDialog.show = (props: ChatroomMembersDialogProps): void => {
  showPopupWindow(createElement(ChatroomMembersDialog, props));
};

class _ChatroomMembersDialogState extends BaseState<ChatroomMembersDialogProps & { close: () => void }> {
  /**
   * 1 shows all members, 2 the friends; the same numbers are given to `tabItem` and tested in
   * `getUserList`.
   */
  private tab: 1 | 2 = 1;
  /**
   * Holds ids rather than people, so someone chosen under one tab also shows as chosen under the
   * other, and changing tabs loses nothing.
   */
  private selection: string[] = [];

  /**
   * The people come in through the props, so there is nothing to load and the promise resolves at
   * once.
   */
  override reloadData(): Promise<unknown> {
    return Promise.resolve();
  }

  /**
   * Builds a new array each time and appends at the end, which keeps picking order: from ["7",
   * "9"], a tap on "7" leaves ["9"], and one more tap gives ["9", "7"].
   */
  private readonly toggle = (person: JsonMap): void => {
    const id = idOf(person, "userId");
    // Someone whose `userId` is not text cannot be filtered by, so the tap is ignored.
    if (id === undefined) return;
    this.setState(() => {
      this.selection = this.selection.includes(id)
        ? this.selection.filter((s) => s !== id)
        : [...this.selection, id];
    });
  };

  private readonly confirm = (): void => {
    // An empty choice never reaches the caller; the viewer gets a hint and the sheet stays open.
    if (this.selection.length === 0) {
      ShowToast.alertLong(membersDialogTexts.chooseOne);
      return;
    }
    // Copied so that the caller owns its array, then the sheet is closed before the caller acts on
    // the ids.
    const chosen = [...this.selection];
    this.widget.close();
    this.widget.selectCallback(chosen);
  };

  /**
   * Draws one tab with its label and count. The count is the full length of that tab's list, not
   * the number chosen in it. The underline of the other tab is transparent rather than absent, so
   * the text does not shift when the tab changes.
   */
  private tabItem(tab: 1 | 2, label: string, count: number): ReactNode {
    const current = this.tab === tab;
    return (
      <MyTouch onTap={() => this.setState(() => (this.tab = tab))}>
        <div
          data-member-tab={tab}
          data-current={current ? "" : undefined}
          style={{
            marginRight: PixelConst.Px20,
            paddingBottom: PixelConst.Px4,
            fontSize: FontSizeConst.Sp14,
            color: argb(current ? KitColors.text : KitColors.textHint),
            fontWeight: current ? 600 : 400,
            borderBottom: `${PixelConst.Px2}px solid ${current ? argb(KitColors.accent) : "transparent"}`,
          }}
        >
          {label}
          {count}
        </div>
      </MyTouch>
    );
  }

  /**
   * One cell of the grid. The index is the position in the whole list, and it keeps keys distinct
   * when ids repeat or are missing.
   */
  private getUserItem(person: JsonMap, index: number): ReactNode {
    const id = idOf(person, "userId");
    const selected = id !== undefined && this.selection.includes(id);
    // One size for the outer box, the round mask and the picture. The check mark sits in the outer
    // box, not in the mask, whose hidden overflow would cut it off.
    const side = PixelConst.Px44;
    return (
      <MyTouch key={`${id ?? "?"}-${index}`} onTap={() => this.toggle(person)}>
        <div
          data-member-cell={id ?? ""}
          data-selected={selected ? "" : undefined}
          style={{
            width: `${100 / COLUMNS}%`,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: PixelConst.Px4,
          }}
        >
          <div style={{ position: "relative", width: side, height: side }}>
            <div style={{ width: side, height: side, borderRadius: "50%", overflow: "hidden" }}>
              {MyNetworkImage.of(UserBean.getUserHeadOfUrl(person["userHeadurl"]) ?? "", side, side)}
            </div>
            {selected && (
              <div data-member-check="" style={{ position: "absolute", right: 0, bottom: 0 }}>
                {MyImage.asset("assets/images/bql_qingdan_icon_sel.png", {
                  width: PixelConst.Px16,
                  height: PixelConst.Px16,
                })}
              </div>
            )}
          </div>
          <div
            style={{
              maxWidth: "100%",
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.text),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {JsonObj.getString(person, "userNickname") ?? ""}
          </div>
        </div>
      </MyTouch>
    );
  }

  private getUserList(): ReactNode {
    // Absent and empty differ: null draws nothing here, while an empty array still draws both tabs
    // with their counts and no rows.
    const { members, friends } = this.widget;
    // Without a members list there is nothing to pick from: no tabs, no people.
    if (!members) return null;
    const people = this.tab === 1 ? members : friends;
    const rows: JsonMap[][] = [];
    // Cuts the list into rows, the last one possibly short: 12 people give rows of 5, 5 and 2. In
    // the last row, the second person has r = 2 and i = 1, so index 2 * 5 + 1 = 11.
    for (let i = 0; i < people.length; i += COLUMNS) rows.push(people.slice(i, i + COLUMNS));
    return (
      <div data-member-list="">
        <div style={{ display: "flex", alignItems: "center" }}>
          {this.tabItem(1, membersDialogTexts.all, members.length)}
          {this.tabItem(2, membersDialogTexts.friends, friends.length)}
          <div style={{ flex: 1 }} />
          {MyImage.asset("assets/images/img_search_grey.png", {
            width: PixelConst.Px18,
            height: PixelConst.Px18,
          })}
        </div>
        {rows.map((row, r) => (
          <div key={r} data-member-row="" style={{ display: "flex", marginTop: PixelConst.Px10 }}>
            {row.map((p, i) => this.getUserItem(p, r * COLUMNS + i))}
          </div>
        ))}
      </div>
    );
  }

  override build(): ReactNode {
    // Counts the choice over both tabs, so the note can exceed what the current tab shows as
    // checked.
    const n = this.selection.length;
    return (
      <FilterSheetFrame
        kind="members"
        share={0.7}
        title={membersDialogTexts.title}
        onOutside={this.widget.close}
        buttons={
          <FilterButtonBar
            note={n > 0 ? membersDialogTexts.selected(n) : null}
            onCancel={this.widget.close}
            onConfirm={this.confirm}
          />
        }
      >
        {this.getUserList()}
      </FilterSheetFrame>
    );
  }
}
