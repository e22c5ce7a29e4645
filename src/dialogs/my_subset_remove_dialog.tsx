/*
 * Draws a centred card that confirms deleting a group and asks which visibility its notes get
 * afterwards. A SubsetRemoveController holds the chosen role and the picked members and carries
 * out the deletion. Two of the rows set the role directly, while the "selected people" row opens
 * SelectSubsetDialog and passes the confirmed members to the controller. After a successful
 * deletion onDone runs before the popup closes; cancel just closes it.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { SubsetRemoveController } from "../controllers/subset_remove_controller";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { Utils } from "../utils/utils";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";
import { SelectSubsetDialog } from "./select_subset_dialog";

export interface MySubsetRemoveDialogProps {
  /** The group to delete. */
  subsetId: string;
  /** The deleted group's id, once the server has deleted it; the dialog then closes. */
  onDone: (subsetId: string) => void;
}

/**
 * The card's title is put together from `delete` and `grouping`, giving "删除分组", and the colon
 * after `kept` is added where it is drawn. Changing one of these entries therefore changes more
 * than one place: `delete` is also the text of the red button.
 */
const texts = {
  delete: { zh: "删除", en: "Delete" },
  grouping: { zh: "分组", en: "Grouping" },
  cancel: { zh: "取消", en: "Cancel" },
  kept: {
    zh: "你在这个分组的笔记仍会保留，可见范围改为",
    en: "Your notes in this group will still be retained, Will changed to",
  },
  friends: { zh: "好友可见", en: "Visible to friends" },
  allFriends: { zh: "所有好友可见", en: "Visible to all friends" },
  selected: { zh: "选中的人可见", en: "Visible to selected" },
  onlyMe: { zh: "仅自己可见", en: "Only visible to oneself" },
};

/**
 * The roles use the same numbers as the note action list: 1 friends, 2 selected people, 3 only me.
 * `as const` keeps each role a literal type; without it `role` would widen to number and no longer
 * fit the 1 | 2 | 3 that row() takes.
 */
const rows = [
  { role: 1, title: texts.friends.zh, subtitle: texts.allFriends.zh },
  { role: 2, title: texts.selected.zh, subtitle: texts.selected.zh },
  { role: 3, title: texts.onlyMe.zh, subtitle: texts.onlyMe.zh },
] as const;

/**
 * Confirms the deletion of one group and lets the user choose the visibility its notes take
 * instead: all friends (the default), the members of another group, or only the user.
 */
export function MySubsetRemoveDialog(props: MySubsetRemoveDialogProps): ReactNode {
  // The class below cannot call hooks, so close is fetched here and added to the props. Callers
  // never have to supply it.
  const close = usePopupClose();
  return createElement(_MySubsetRemoveDialog, { ...props, close });
}

/** Shows the dialog over the page; the caller does not wait. */
MySubsetRemoveDialog.show = (context: BuildContext, props: MySubsetRemoveDialogProps): void => {
  WidgetUtil.popupWindow(context, createElement(MySubsetRemoveDialog, props));
};

/** A white tappable row background. */
function getContentItemBg(child: ReactNode, onTap: () => void, name: string, checked: boolean): ReactNode {
  // The key is needed because build makes the rows with map. The name is the role as text, "1" to
  // "3", and so is unique among them. The radio role and aria-checked tell assistive technology
  // that one row of the set is the current choice.
  return (
    <MyTouch key={name} onTap={onTap}>
      <div
        role="radio"
        aria-checked={checked}
        data-remove-role={name}
        style={{ backgroundColor: argb(KitColors.white) }}
      >
        {child}
      </div>
    </MyTouch>
  );
}

/** The rule under a row, indented 16 when asked. */
function getLeftLine(indented: boolean): ReactNode {
  // The rule is a thin filled box and not a border, so a left margin can shorten it without moving
  // the row above.
  return (
    <div
      style={{
        height: Utils.setPx(0.5),
        marginLeft: indented ? PixelConst.Px16 : 0,
        backgroundColor: argb(KitColors.line),
      }}
    />
  );
}

/** The row titles: 13, weight 600, dark grey, line height 1.4. */
function _getStyle(): MyTextStyle {
  return MyTextStyle.of({
    fontSize: FontSizeConst.Sp13,
    fontWeight: "w600",
    color: KitColors.text,
    height: 1.4,
  });
}

class _MySubsetRemoveDialog extends State<MySubsetRemoveDialogProps & { close: () => void }> {
  /**
   * Role and members live in the controller, so its change callback needs no state update of its
   * own and only triggers a redraw. The group id is fixed when the dialog is created.
   */
  private readonly removal = new SubsetRemoveController(this.widget.subsetId, () => this.setState(() => {}));

  private readonly tapRole = (role: 1 | 2 | 3): void => {
    // Roles 1 and 3 need no further input and apply at once. Role 2 makes sense only with people
    // attached, so the tap changes nothing yet: with row 3 marked, tapping row 2 and leaving the
    // picker without confirming keeps row 3 marked.
    if (role !== 2) {
      this.removal.chooseRole(role);
      return;
    }
    // The members picked so far go back into the picker, so a second visit can start from them.
    // The group being deleted is named as the one to exclude, since notes should not be moved to
    // the members of a group that is about to go.
    SelectSubsetDialog.show(this.context, {
      members: this.removal.members,
      excludeSubsetId: this.widget.subsetId,
      onConfirm: (members) => this.removal.picked(members),
    });
  };

  private readonly remove = async (): Promise<void> => {
    const removed = await this.removal.remove();
    // A failed deletion leaves the card open with the choice intact and does not report to the
    // caller. If the dialog has gone while the request ran, neither onDone nor close is called.
    if (!removed || !this.mounted) return;
    this.widget.onDone(this.widget.subsetId);
    this.widget.close();
  };

  private row(role: 1 | 2 | 3, title: string, subtitle: string): ReactNode {
    const current = this.removal.memoRole === role;
    const base = _getStyle().css;
    // Both branches replace size, color and weight, so the line height of 1.4 is what still comes
    // from the base style. The current row is bold and green, the others regular and dark.
    const titleCss = current
      ? { ...base, fontSize: FontSizeConst.Sp12, color: argb(KitColors.accent), fontWeight: 700 }
      : { ...base, fontSize: FontSizeConst.Sp12, color: argb(KitColors.text), fontWeight: 400 };
    // The tick is made transparent on the other rows instead of being left out, so it keeps its
    // width and the titles line up whichever row is current. Only role 2 gets the arrow at the
    // right, because only that row leads to another dialog.
    const body = (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          }}
        >
          <div style={{ opacity: current ? 1 : 0, flexShrink: 0, display: "flex" }}>
            {MyImage.asset("assets/images/img_add_note_set_select.png")}
          </div>
          <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
          <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column" }}>
            <div style={titleCss}>{title}</div>
            <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>{subtitle}</div>
          </div>
          {role === 2 ? MyImage.asset("assets/images/more_gray_btn_nor.png") : null}
        </div>
        {getLeftLine(true)}
      </div>
    );
    return getContentItemBg(body, () => this.tapRole(role), String(role), current);
  }

  /**
   * Cancel and delete share this shape and differ in color, text and handler; `name` ends up in
   * the data attribute.
   */
  private button(text: string, color: number, name: string, onTap: () => void): ReactNode {
    return (
      <MyTouch onTap={onTap}>
        <div
          role="button"
          data-remove-button={name}
          style={{
            width: PixelConst.Px144,
            height: PixelConst.Px36,
            borderRadius: PixelConst.Px4,
            backgroundColor: argb(color),
            color: argb(KitColors.white),
            fontSize: FontSizeConst.Sp13,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {text}
        </div>
      </MyTouch>
    );
  }

  override build(): ReactNode {
    // The outer box fills the popup with the backdrop color and centres the card. It has no tap
    // handler, so a tap beside the card does not close it here. The card's height is fixed, and
    // the growing spacer after the rows pushes the two buttons to its foot.
    return (
      <div
        data-subset-sheet="remove"
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          backgroundColor: argb(KitColors.backdrop),
        }}
      >
        <div
          style={{
            height: PixelConst.Px360,
            margin: `0 ${PixelConst.Px16}px`,
            padding: `${PixelConst.Px16}px 0`,
            boxSizing: "border-box",
            borderRadius: PixelConst.Px12,
            backgroundColor: argb(KitColors.white),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              textAlign: "center",
              fontSize: FontSizeConst.Sp13,
              fontWeight: 700,
              color: argb(KitColors.text),
            }}
          >
            {texts.delete.zh + texts.grouping.zh}
          </div>
          <div
            style={{
              margin: `0 ${PixelConst.Px10}px`,
              padding: `${PixelConst.Px10}px 0`,
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.textHint),
              borderBottom: `${Utils.setPx(0.5)}px solid ${argb(KitColors.lineDark)}`,
            }}
          >
            {texts.kept.zh + ":"}
          </div>
          {rows.map((r) => this.row(r.role, r.title, r.subtitle))}
          <div style={{ flex: "1 1 auto" }} />
          <div style={{ display: "flex", justifyContent: "center", gap: PixelConst.Px30 }}>
            {this.button(texts.cancel.zh, KitColors.accent, "cancel", this.widget.close)}
            {this.button(texts.delete.zh, KitColors.red, "delete", () => void this.remove())}
          </div>
        </div>
      </div>
    );
  }
}
