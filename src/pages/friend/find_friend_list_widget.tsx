/*
 * Draws the narrow column of friends and lets the user choose one by tapping or reorder them by a
 * long press and drag. The order and the paging belong to the controller, whose changes redraw the
 * column; the widget itself keeps only the gesture. A press starts a timer, the timer opens a
 * drag, pointer moves compare the pointer with the measured cells to find the insertion slot, and
 * the release hands the start and the slot to the controller. The measured elements are collected
 * again as the cells are drawn, so the slots match what is on screen.
 */
import type { ReactNode } from "react";
import { memo } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { FriendEntity } from "../../beans/json/friend_entity";
import type { FindController } from "../../controllers/friends/find_controller";
import { State } from "../../toolkit/state";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { RedDot } from "../../widgets/red_dot";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseFooter } from "../../widgets/sun_pulse_footer";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

export interface FindFriendListWidgetProps {
  controller: FindController;
  onTapFriend: (friend: FriendEntity) => void;
  /**
   * Compared with the list entries by reference, so it must be the very object from
   * controller.friendList; an equal copy would leave the cell unmarked.
   */
  selectedFriend: FriendEntity | null;
}

/** A press held this long starts dragging a cell. */
const LONG_PRESS_MS = 500;

interface Drag {
  from: number;
  pointerId: number;
  /** The insertion position, counted before the dragged cell is taken out. */
  to: number;
}

/**
 * The friends circle's column: every friend, in the server's (or the dragged) order. A tap chooses
 * a friend; a long press drags a cell, and the drop saves the new order. Cells are keyed by friend,
 * so a redraw keeps each cell (and a drag under way).
 */
export class FindFriendListWidget extends State<FindFriendListWidgetProps> {
  private readonly header = new SunPulseHeader();
  private readonly footer = new SunPulseFooter();
  /**
   * Non-null only from the moment the long press fires until the pointer is released, cancelled or
   * leaves the column.
   */
  private drag: Drag | null = null;
  private pressTimer: { remove(): void } | null = null;
  /**
   * Cell elements by list index. Rows that are not drawn leave gaps or nulls here, so readers must
   * allow for a missing element.
   */
  private cells: (HTMLDivElement | null)[] = [];

  override initState(): void {
    // The empty update only forces a redraw, since build reads the list from the controller
    // afresh. The disposer ends the subscription together with the widget.
    this.addDisposer(this.widget.controller.onChange(() => this.setState(() => undefined)));
  }

  private cancelPress(): void {
    this.pressTimer?.remove();
    this.pressTimer = null;
  }

  /**
   * Starts the long press for one cell. A timer left from an earlier press is dropped first, so
   * two presses can't both open a drag. A touch that turns into scrolling ends in pointercancel,
   * which reaches onPointerUp and stops the timer.
   */
  private readonly onPointerDown = (index: number, event: React.PointerEvent): void => {
    this.cancelPress();
    const pointerId = event.pointerId;
    this.pressTimer = this.runLater(LONG_PRESS_MS, () => {
      this.pressTimer = null;
      // The slot starts at the cell's own index, so letting go without moving leaves the order as
      // it was.
      this.setState(() => (this.drag = { from: index, pointerId, to: index }));
    });
  };

  /**
   * Finds the slot as the first drawn cell whose middle lies below the pointer. With three cells
   * 70 high starting at 0, the middles are 35, 105 and 175: a pointer at 120 gives slot 2, and one
   * at 200 passes them all and gives 3, the end. Pointers other than the one that began the drag
   * are ignored.
   */
  private readonly onPointerMove = (event: React.PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    let to = this.cells.length;
    for (let i = 0; i < this.cells.length; i++) {
      const box = this.cells[i]?.getBoundingClientRect();
      if (box && event.clientY < box.top + box.height / 2) {
        to = i;
        break;
      }
    }
    // Moves arrive far more often than the slot changes, so the column is redrawn only when the
    // insertion line has to jump.
    if (to !== drag.to) this.setState(() => (drag.to = to));
  };

  /**
   * Ends a press or a drag; cancel and leave come here too, so leaving the column drops the cell
   * at the last slot. The slot counts the dragged cell, so from and from + 1 both mean no move:
   * for cell 1, slots 1 and 2 keep the order, while slot 3 puts it behind cell 2.
   */
  private readonly onPointerUp = (): void => {
    this.cancelPress();
    const drag = this.drag;
    if (!drag) return;
    // Cleared before the controller is called, so a redraw that follows no longer shows the faded
    // cell or the insertion line.
    this.drag = null;
    if (drag.to !== drag.from && drag.to !== drag.from + 1)
      this.widget.controller.moveFriend(drag.from, drag.to);
    else this.setState(() => undefined);
  };

  private cell(friend: FriendEntity, index: number): ReactNode {
    const { onTapFriend, selectedFriend } = this.widget;
    return (
      <div
        ref={(el) => {
          // A new function at each render, so React calls it again and refills the array that
          // build has emptied.
          this.cells[index] = el;
        }}
        data-friend-cell={friend.friendUserId ?? ""}
        onPointerDown={(e) => this.onPointerDown(index, e)}
        onClick={() => {
          if (!this.drag) onTapFriend(friend);
        }}
        style={{
          padding: `${PixelConst.Px5}px 0`,
          opacity: this.drag?.from === index ? 0.5 : 1,
          borderTop: this.drag && this.drag.to === index ? "2px solid #a0be64" : "2px solid transparent",
          cursor: "pointer",
          userSelect: "none",
          touchAction: this.drag ? "none" : "pan-y",
        }}
      >
        <FindFriendListItem
          friendEntry={friend}
          isSelected={friend === selectedFriend}
          unread={(friend.unreadNum ?? 0) > 0}
        />
      </div>
    );
  }

  override build(): ReactNode {
    const { controller } = this.widget;
    const list = controller.friendList;
    // Emptied before the cells are drawn, because the array's length serves as the last drop slot;
    // entries left from a longer list would push that slot past the end.
    this.cells = [];
    // The drag follows the pointer over the cells drawn, which are the ones on screen.
    return (
      <div
        data-find-friend-list=""
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
        onPointerLeave={this.onPointerUp}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <RefreshList
          header={this.header}
          footer={this.footer}
          onRefresh={() => controller.refreshFriendList()}
          onLoad={controller.hasMore ? () => controller.loadFriendList() : null}
          noMore={!controller.hasMore}
          style={{ flex: 1, minHeight: 0 }}
          box={windowedBox(
            itemRows(list, {
              key: (friend) => friend.friendUserId,
              render: (friend, index) => this.cell(friend, index),
              estimatedHeight: PixelConst.Px70,
            }),
          )}
        />
      </div>
    );
  }
}

const nameOn = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp10, fontWeight: "w600", color: 0xff333333 });
const nameOff = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: 0xffa2a2a2 });

/** One cell: the avatar with its ring, unread dot and AI badge, the nickname under it. */
const FindFriendListItem = memo(function FindFriendListItem({
  friendEntry,
  isSelected,
}: {
  friendEntry: FriendEntity;
  isSelected: boolean;
  /**
   * Not read in the body, which looks at unreadNum itself. It is passed so that memo sees a
   * changed prop when the count of the same friend object is altered in place and crosses zero.
   */
  unread: boolean;
}): ReactNode {
  const size = PixelConst.Px36;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        data-friend-avatar={isSelected ? "selected" : ""}
        style={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: "50%",
          boxSizing: "border-box",
          border: isSelected ? "2px solid #ffffff" : "1px solid #ededed",
          boxShadow: isSelected ? "0 0 8px 1px rgba(0,0,0,0.318)" : "0 0 8px 1px #ffffff",
          marginBottom: PixelConst.Px5,
        }}
      >
        <div style={{ width: "100%", height: "100%", borderRadius: "50%", overflow: "hidden" }}>
          {MyNetworkImage.of(friendEntry.friendUserHeadurl ?? "", PixelConst.Px35, PixelConst.Px35)}
        </div>
        {(friendEntry.unreadNum ?? 0) > 0 && (
          <div data-friend-unread="" style={{ position: "absolute", top: 0, right: 0 }}>
            <RedDot size={PixelConst.Px8} />
          </div>
        )}
        {friendEntry.friendType === 2 && (
          <div style={{ position: "absolute", right: -PixelConst.Px4, bottom: -PixelConst.Px4 }}>
            {MyImage.asset("assets/images/img_ai_friend_ok.png", {
              width: PixelConst.Px18,
              height: PixelConst.Px18,
            })}
          </div>
        )}
      </div>
      <div style={{ padding: `0 ${PixelConst.Px5}px`, maxWidth: "100%", boxSizing: "border-box" }}>
        {textView(friendEntry.friendUserNickname ?? "", isSelected ? nameOn() : nameOff(), {
          maxLines: 1,
          textAlign: "center",
        })}
      </div>
    </div>
  );
});
