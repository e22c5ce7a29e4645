/*
 * Draws the page on which the user decides who may see a piece of content, and hands the decision
 * back to whoever opened it. The choice, the groups and the friends live in one
 * `AddNoteSetController`; taps go to its methods, the callback given to it redraws the page, and
 * the build methods read its fields again. Search text takes a longer path: the field writes to a
 * text controller, whose listener passes the text on as the keyword, and the friend rows come from
 * `filtrate()`. The page leaves through `pop`, with a choice after a successful confirm and
 * without one on back.
 */
import type { ReactNode } from "react";

import type { SubsetBean } from "../../beans/subset_bean";
import type { FriendEntity } from "../../beans/json/friend_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import {
  AddNoteSetController,
  FRIEND_KEYWORD_MAX_LENGTH,
  NoteRole,
  type NoteSetChoice,
} from "../../controllers/add_note_set_controller";
import { MySubsetEditDialog } from "../../dialogs/my_subset_edit_dialog";
import { dashedPlus } from "../../dialogs/subset_sheet";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { WidgetUtil } from "../../widgets/widget_util";
import { AvatarStrip } from "../../widgets/avatar_strip";

/**
 * Both may be left out: a missing `memoRoleUser` becomes an empty list before it reaches the
 * controller, while a missing `selectItem` is passed on as it is.
 */
export interface AddNoteSetPageProps {
  /** The current role (1, 2 or 3), or none. */
  selectItem?: number | null;
  /** The people who may see the content under role 2. */
  memoRoleUser?: readonly string[];
}

/**
 * `add` and `grouping` are joined without a space into one label, "添加分组", so a change to either
 * alters the tile at the end of the group strip.
 */
const texts = {
  title: { zh: "谁可以看", en: "Who can see" },
  confirm: { zh: "确定", en: "Confirm" },
  friends: { zh: "好友可见", en: "Visible to friends" },
  private: { zh: "私密", en: "Private" },
  onlyMe: { zh: "仅自己可见", en: "Only visible to oneself" },
  selected: { zh: "选中的人可见", en: "Visible to selected" },
  chooseGroup: { zh: "选择分组", en: "Choose a group" },
  add: { zh: "添加", en: "Add" },
  grouping: { zh: "分组", en: "Grouping" },
  fromContacts: { zh: "从通讯录中选", en: "Choose from contacts" },
  search: { zh: "搜索", en: "Search" },
  clear: { zh: "清除", en: "Clear" },
};

/**
 * Kept as a colour number, since the text field takes it in that form; styles and SVG strokes must
 * run it through `argb` first.
 */
const hint = KitColors.textHint;
/** The white veil over the icons of the groups that are not selected. */
const veil = 0xabffffff;

/**
 * Who may see a piece of content: all friends, only the user, or selected people, picked from the
 * friend groups or ticked one by one. Confirm pops {selectItem, memoRoleUser, memoRoleText}; back
 * pops nothing.
 */
export function AddNoteSetPage(props: AddNoteSetPageProps) {
  // Keeps the public component a plain function, so callers don't depend on the state class behind
  // it.
  return <_AddNoteSetPage {...props} />;
}

/**
 * Spacer for flex rows. Without `flexShrink: 0` a crowded row, such as the sideways scrolling
 * group strip, would squeeze the space before it started to overflow.
 */
function gap(width: number): ReactNode {
  return <div style={{ width, flexShrink: 0 }} />;
}

/**
 * The same for columns, where height is the side that could be squeezed.
 */
function vgap(height: number): ReactNode {
  return <div style={{ height, flexShrink: 0 }} />;
}

/**
 * The line has no width of its own: as a block it fills what is left to the right of `indent`, so
 * the indent should match the left edge of the text it separates.
 */
function divider(indent: number): ReactNode {
  return (
    <div style={{ height: Utils.setPx(0.5), marginLeft: indent, backgroundColor: argb(KitColors.line) }} />
  );
}

/** A check mark, green when on and white (unseen on the white list) when off. */
function tick(on: boolean): ReactNode {
  const side = PixelConst.Px20;
  // The path uses viewBox units, whatever size `side` gives: from (4, 10.4) down to (8, 14.4) and
  // up to (16.2, 5.8), which leaves room inside 20 by 20 for the stroke of 2 and its round ends.
  return (
    <svg width={side} height={side} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="m4 10.4 4 4 8.2-8.6"
        fill="none"
        stroke={argb(on ? KitColors.accent : KitColors.white)}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Points down for an open section and right for a closed one; the tip is at (10, 12.5) or (12.5,
 * 10), so both shapes stay centred in the same square.
 */
function chevron(down: boolean): ReactNode {
  const side = PixelConst.Px20;
  return (
    <svg width={side} height={side} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d={down ? "M5 7.5 10 12.5 15 7.5" : "M7.5 5 12.5 10 7.5 15"}
        fill="none"
        stroke={argb(hint)}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function magnifier(): ReactNode {
  const side = PixelConst.Px16;
  // The ring's outline reaches 5.75 from its centre, about (11.07, 11.07) on the diagonal, so a
  // handle starting at (10.8, 10.8) joins it without a gap.
  return (
    <svg width={side} height={side} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="5" fill="none" stroke={argb(hint)} strokeWidth="1.5" />
      <path d="M10.8 10.8 14 14" stroke={argb(hint)} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The second type argument is what `pop` may carry out of the page. No choice is kept in this
 * class itself, so a new kind of choice belongs in the controller, with a redraw through its
 * callback.
 */
class _AddNoteSetPage extends State<AddNoteSetPageProps, NoteSetChoice> {
  /**
   * Built in a field initializer, so the props are read once, at construction; later prop changes
   * are not handed on here. The `setState` callback is empty because the changed data already sits
   * in the controller and just a redraw is wanted.
   */
  private readonly set = new AddNoteSetController(
    this.widget.selectItem,
    this.widget.memoRoleUser ?? [],
    () => this.setState(() => {}),
  );
  /**
   * Owns the typed text. The controller's `keyword` follows it through the listener, so code that
   * changes the search should write here, or field and list drift apart.
   */
  private readonly searchController = new TextEditingController();

  override initState(): void {
    this.addDisposer(() => this.set.dispose());
    // What `addListener` returns is registered as a disposer, so the page's teardown also detaches
    // the listener.
    this.addDisposer(
      this.searchController.addListener(() => this.set.setKeyword(this.searchController.text)),
    );
    this.addDisposer(() => this.searchController.dispose());
    // Not awaited, as `initState` is synchronous. `build` must therefore cope with the lists as
    // they stand before loading ends: with no groups, the strip shows just its add tile.
    void this.set.start();
  }

  /**
   * An arrow field rather than a method, so `this` still holds when the title bar calls it as a
   * bare callback.
   */
  private readonly back = (): void => {
    this.pop();
  };

  private readonly confirm = (): void => {
    const choice = this.set.confirm();
    // Without a choice from the controller the page stays open, so the opener never receives an
    // empty result from the confirm button.
    if (choice) this.pop(choice);
  };

  /**
   * Opens the group editor with no name, icon or members filled in. This page hears of the outcome
   * through `onSaved` alone; if that is not called, nothing here changes.
   */
  private readonly addGroup = (): void => {
    MySubsetEditDialog.show(this.context, {
      subsetId: "0",
      subsetName: "",
      subsetIcon: "",
      members: [],
      // The saved group goes to the controller and not straight into the strip, which is drawn
      // from `subsetList`.
      onSaved: (record) => this.set.addSaved(record),
    });
  };

  private _buildTitle(): ReactNode {
    return PageTitleUtil.getTitleAndOther(texts.title.zh, this.back, {
      other: PageBtnUtil.getTitleSubmitBtn(texts.confirm.zh, true, this.confirm),
    });
  }

  /**
   * Draws one role row. `role` serves for comparison and as a data attribute, while what a tap
   * does comes from `onTap`, so the caller must keep the two in agreement.
   */
  private option(role: number, title: string, onTap: (() => void) | null, subtitle?: string): ReactNode {
    const on = this.set.selectItem === role;
    const row = (
      <div
        role="radio"
        aria-checked={on}
        data-role-option={role}
        style={{
          display: "flex",
          alignItems: "center",
          minHeight: PixelConst.Px50,
          padding: `${PixelConst.Px8}px 0`,
          boxSizing: "border-box",
          backgroundColor: argb(KitColors.white),
        }}
      >
        <div style={{ width: PixelConst.Px40, display: "flex", justifyContent: "center", flexShrink: 0 }}>
          {tick(on)}
        </div>
        <div style={{ display: "flex", flexDirection: "column" }}>
          <div style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.text), lineHeight: 1.4 }}>
            {title}
          </div>
          {subtitle ? (
            <div style={{ fontSize: FontSizeConst.Sp12, color: argb(hint), lineHeight: 1.4 }}>{subtitle}</div>
          ) : null}
        </div>
      </div>
    );
    // A null `onTap` leaves out the touch wrapper: the row then shows its tick but cannot be
    // tapped. The "selected people" row is drawn this way, with the group tiles and friend rows
    // below it taking the taps.
    return onTap ? <MyTouch onTap={onTap}>{row}</MyTouch> : row;
  }

  /**
   * The index in the key keeps keys distinct even if an id occurs twice: two groups with id "5" at
   * positions 0 and 1 get "5-0" and "5-1".
   */
  private _buildSubsetItem(group: SubsetBean, index: number): ReactNode {
    // Compared by id, not by object, so the mark survives when the list is filled with new beans
    // for the same groups. The `?.` covers the state in which no group is picked.
    const selected = this.set.selectSubset?.subsetId === group.subsetId;
    const side = PixelConst.Px28;
    // An unselected icon is covered by the veil rather than redrawn. The veil is placed against
    // the icon's box, which needs `position: relative`, and `overflow: hidden` cuts it to the
    // rounded corners.
    return (
      <MyTouch key={`${group.subsetId}-${index}`} onTap={() => this.set.tapSubset(group)}>
        <div
          role="button"
          aria-pressed={selected}
          data-subset-chip={group.subsetId}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            marginRight: PixelConst.Px16,
            flexShrink: 0,
          }}
        >
          <div
            style={{
              position: "relative",
              width: side,
              height: side,
              borderRadius: PixelConst.Px6,
              overflow: "hidden",
            }}
          >
            {MyNetworkImage.of(group.subsetIcon, side, side)}
            {selected ? null : (
              <div style={{ position: "absolute", inset: 0, backgroundColor: argb(veil) }} />
            )}
          </div>
          {vgap(PixelConst.Px4)}
          <div
            style={{
              fontSize: FontSizeConst.Sp12,
              fontWeight: selected ? 700 : 400,
              color: argb(KitColors.text),
              whiteSpace: "nowrap",
            }}
          >
            {group.subsetName}
          </div>
        </div>
      </MyTouch>
    );
  }

  /**
   * Drawn whichever role is ticked, so a group can be tapped without choosing a role first. The
   * add tile sits inside the scrolling strip, after the last group, and moves away with it when
   * there are many.
   */
  private _buildSubsetView(): ReactNode {
    return (
      <div style={{ backgroundColor: argb(KitColors.white) }}>
        <div
          style={{
            paddingLeft: PixelConst.Px56,
            fontSize: FontSizeConst.Sp12,
            color: argb(hint),
            paddingTop: PixelConst.Px8,
          }}
        >
          {texts.chooseGroup.zh}
        </div>
        <div
          data-subset-strip=""
          style={{ height: PixelConst.Px64, display: "flex", alignItems: "center", overflowX: "auto" }}
        >
          {gap(PixelConst.Px40)}
          {this.set.subsetList.map((group, i) => this._buildSubsetItem(group, i))}
          <MyTouch onTap={this.addGroup}>
            <div
              role="button"
              data-subset-add=""
              style={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}
            >
              {dashedPlus(PixelConst.Px28, PixelConst.Px16, PixelConst.Px6, KitColors.lineDark)}
              {vgap(PixelConst.Px4)}
              <div
                style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.text), whiteSpace: "nowrap" }}
              >
                {texts.add.zh + texts.grouping.zh}
              </div>
            </div>
          </MyTouch>
          {gap(PixelConst.Px16)}
        </div>
      </div>
    );
  }

  /**
   * Shows the ticked friends from `selectFriendList`, not from the filtered list, so they remain
   * visible while a search hides their rows. The caller leaves the strip out when nobody is
   * ticked.
   */
  private _buildTitleUser(): ReactNode {
    return (
      <AvatarStrip
        items={this.set.selectFriendList}
        id={(f) => f.friendUserId}
        face={(f) => f.friendUserHeadurl}
        side={PixelConst.Px32}
        gap={PixelConst.Px8}
        lead={PixelConst.Px56}
        tail={PixelConst.Px8}
        attrs={{ "data-selected-avatars": "" }}
        style={{ height: PixelConst.Px36, alignItems: "center" }}
      />
    );
  }

  private _buildEdit(): ReactNode {
    // `minWidth: 0` lets the field shrink below its natural width; otherwise it could push the
    // clear button out of the search box.
    return (
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <TextField
          controller={this.searchController}
          style={MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: KitColors.text })}
          hintText={texts.search.zh + "…"}
          hintColor={hint}
          maxLines={1}
          maxLength={FRIEND_KEYWORD_MAX_LENGTH}
          label={texts.search.zh}
        />
      </div>
    );
  }

  private _buildSearchUser(): ReactNode {
    // The button appears while the controller's keyword is not empty. Its tap empties the text
    // controller instead of calling `setKeyword`, so that the visible text and the keyword are
    // cleared along the same path as typing.
    const clear =
      this.set.keyword !== "" ? (
        <MyTouch onTap={() => (this.searchController.text = "")}>
          <div role="button" aria-label={texts.clear.zh} data-search-clear="" style={{ display: "flex" }}>
            {gap(PixelConst.Px10)}
            {MyImage.asset("assets/images/img_del_grey.png", {
              width: PixelConst.Px16,
              height: PixelConst.Px16,
            })}
          </div>
        </MyTouch>
      ) : null;
    // The margins run top, right, bottom, left; the left one, `Px56`, lines the box up with the
    // section's heading. With `border-box` the 1px border counts within the height of `Px42`.
    return (
      <div
        style={{
          height: PixelConst.Px42,
          margin: `${PixelConst.Px10}px ${PixelConst.Px16}px ${PixelConst.Px5}px ${PixelConst.Px56}px`,
          boxSizing: "border-box",
          backgroundColor: argb(KitColors.white),
          border: `1px solid ${argb(KitColors.lineDark)}`,
          borderRadius: PixelConst.Px12,
          display: "flex",
          alignItems: "center",
        }}
      >
        {gap(PixelConst.Px16)}
        {magnifier()}
        {gap(PixelConst.Px10)}
        {this._buildEdit()}
        {clear}
        {gap(PixelConst.Px16)}
      </div>
    );
  }

  /**
   * `index` is the position in the filtered list, so a search can change a row's key: friend "7"
   * goes from "7-3" to "7-0" and React mounts the row anew. Keep lasting state out of the row; the
   * tick is asked from the controller.
   */
  private _buildFriendItem(friend: FriendEntity, index: number): ReactNode {
    const on = this.set.isTicked(friend);
    // The picture and `aria-checked` both come from `on`, so what is seen and what a screen reader
    // announces cannot differ.
    const radio = on ? "assets/images/dxan_btn_sel.png" : "assets/images/dxan_btn_nor.png";
    return (
      <MyTouch key={`${friend.friendUserId ?? ""}-${index}`} onTap={() => this.set.tapFriend(friend)}>
        <div
          role="checkbox"
          aria-checked={on}
          data-friend-row={friend.friendUserId ?? ""}
          style={{
            height: PixelConst.Px62,
            display: "flex",
            alignItems: "center",
            backgroundColor: argb(KitColors.white),
          }}
        >
          {gap(PixelConst.Px56)}
          {MyImage.asset(radio, { width: PixelConst.Px18, height: PixelConst.Px18 })}
          {gap(PixelConst.Px16)}
          {WidgetUtil.getUserIconUrl(friend.friendUserHeadurl)}
          {gap(PixelConst.Px10)}
          <div
            style={{
              flex: "1 1 auto",
              minWidth: 0,
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.text),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {friend.friendUserNickname ?? ""}
          </div>
          {gap(PixelConst.Px16)}
        </div>
      </MyTouch>
    );
  }

  /**
   * The open flag lives in the controller. While closed, the avatars, search box and rows are not
   * rendered at all, yet typed text survives because the page, not the field, owns the text
   * controller.
   */
  private _buildFriendView(): ReactNode {
    const open = this.set.isShowFriend;
    return (
      <div data-friend-section={open ? "open" : "closed"}>
        <MyTouch onTap={() => this.set.toggleFriendSection()}>
          <div
            role="button"
            aria-expanded={open}
            data-friend-expander=""
            style={{
              display: "flex",
              alignItems: "center",
              padding: `${PixelConst.Px10}px ${PixelConst.Px16}px ${PixelConst.Px10}px ${PixelConst.Px56}px`,
            }}
          >
            <div style={{ flex: "1 1 auto", fontSize: FontSizeConst.Sp13, color: argb(KitColors.text) }}>
              {texts.fromContacts.zh}
            </div>
            {chevron(open)}
          </div>
        </MyTouch>
        {open ? (
          <>
            {this.set.selectFriendList.length > 0 ? this._buildTitleUser() : null}
            {this._buildSearchUser()}
            {this.set.filtrate().map((f, i) => this._buildFriendItem(f, i))}
          </>
        ) : null}
      </div>
    );
  }

  /**
   * The title stays in place while the part below scrolls; that part needs `minHeight: 0` to
   * become smaller than its content. The role rows compare against `NoteRole` but pass the
   * literals 1 and 3 to `chooseRole`, so changing a role's number means changing both.
   */
  override build(): ReactNode {
    return (
      <div
        data-add-note-set-page=""
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(KitColors.ground),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {this._buildTitle()}
        <div
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            overflowY: "auto",
            backgroundColor: argb(KitColors.white),
          }}
        >
          {this.option(NoteRole.friends, texts.friends.zh, () => this.set.chooseRole(1))}
          {divider(PixelConst.Px40)}
          {this.option(NoteRole.onlyMe, texts.private.zh, () => this.set.chooseRole(3), texts.onlyMe.zh)}
          {divider(PixelConst.Px40)}
          {this.option(NoteRole.selected, texts.selected.zh, null)}
          {this._buildSubsetView()}
          {vgap(PixelConst.Px8)}
          {divider(PixelConst.Px56)}
          {vgap(PixelConst.Px8)}
          {this._buildFriendView()}
        </div>
      </div>
    );
  }
}
