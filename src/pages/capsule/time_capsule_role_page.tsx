/*
 * Lets the writer decide who receives a capsule and hands the answer back to the page that pushed
 * this one. A CapsuleRoleController, built from the props in initState, holds the whole selection:
 * the kind of role, the ticked friends, the current group, the search keyword and whether the
 * friends list is open. Taps on rows go to controller methods, the callback given to the
 * controller rebuilds the page, and the build helpers then read the controller afresh. Confirming
 * pops the controller's result, while the back arrow pops without one.
 */
import type { ReactNode } from "react";

import type { FriendEntity } from "../../beans/json/friend_entity";
import { SubsetBean } from "../../beans/subset_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { CapsuleRole, CapsuleRoleController } from "../../controllers/capsule_role_controller";
import { MySubsetEditDialog } from "../../dialogs/my_subset_edit_dialog";
import type { CapsuleRoleResult } from "../../routes/route_results";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { capsuleColors, capsulePicture, chevronRight } from "../../widgets/time_capsule_parts";
import { WidgetUtil } from "../../widgets/widget_util";
import { AvatarStrip } from "../../widgets/avatar_strip";

/**
 * The selection to start from. It is read once, in initState, so props that change later do not
 * reach the controller.
 */
export interface TimeCapsuleRolePageProps {
  /**
   * Takes a CapsuleRole value; roleRow compares the controller's current one with the kind of each
   * row to decide which row is lit.
   */
  selectItem: number;
  memoRoleUser: readonly string[];
}

const texts = {
  title: "发送给谁",
  confirm: "确定",
  alone: "仅发送给自己",
  chosen: "发给指定好友",
  fromGroups: "从分组中选",
  fromFriends: "从通讯录中选",
  add: "添加",
  group: "分组",
  search: "搜索…",
};

/**
 * Caps typing through the input's maxLength, which counts UTF-16 units: an emoji made of two units
 * uses up two of the 30.
 */
const KEYWORD_MAX = 30;

/** Who receives a capsule: the writer alone, or friends picked one by one or from a group. */
export function TimeCapsuleRolePage(props: TimeCapsuleRolePageProps): ReactNode {
  return <_TimeCapsuleRolePage {...props} />;
}

/**
 * The second type argument is the type of the result that pop may carry, so what onConfirm returns
 * has to stay a CapsuleRoleResult.
 */
class _TimeCapsuleRolePage extends State<TimeCapsuleRolePageProps, CapsuleRoleResult> {
  /**
   * Assigned in initState and read by nearly every build helper, so nothing may draw before
   * initState has run.
   */
  private role!: CapsuleRoleController;

  override initState(): void {
    // The update function is empty because the data lives in the controller; setState only asks
    // for a new build. The mounted check covers a callback that arrives after the page has closed.
    this.role = new CapsuleRoleController(this.widget.selectItem, this.widget.memoRoleUser, () => {
      if (this.mounted) this.setState(() => undefined);
    });
    // Started only after the field is set, so a callback fired from inside start already finds
    // this.role when the page builds.
    this.role.start();
  }

  /**
   * The controller is owned by this page and ends with it.
   */
  override dispose(): void {
    this.role.dispose();
  }

  /**
   * The controller may refuse by returning nothing; the page then stays open with the selection as
   * it is, and only a real choice is popped.
   */
  private onConfirm(): void {
    const choice = this.role.confirm();
    if (choice) this.pop(choice);
  }

  /**
   * Opens the group editor on a blank group without members. The new group reaches the strip
   * through the controller, not through local state.
   */
  private onAddSubset(): void {
    MySubsetEditDialog.show(this.context, {
      subsetId: "0",
      subsetName: "",
      subsetIcon: "",
      members: [],
      onSaved: (record) => {
        // The saved record is raw JSON and is turned into a bean first. Only a group with an id is
        // added, because _buildSubsetItem uses subsetId both as the React key and to recognise the
        // current group.
        const group = SubsetBean.fromJson(record);
        if (group.subsetId !== "") this.role.addSubset(group);
      },
    });
  }

  private _getStyle(on: boolean): React.CSSProperties {
    return { fontSize: FontSizeConst.Sp15, fontWeight: on ? 700 : 400, color: argb(capsuleColors.dark) };
  }

  /**
   * Draws the round mark for both kinds of row. Role rows pass hideOff as true and show nothing
   * when off, while friend rows pass false and show a grey ring, so it is visible that they can be
   * ticked.
   */
  private radio(on: boolean, hideOff: boolean): ReactNode {
    const green = argb(capsuleColors.green);
    // The empty box has the size of the mark, so a label does not shift sideways when its row is
    // switched on or off.
    if (!on && hideOff) return <div style={{ width: PixelConst.Px18, height: PixelConst.Px18 }} />;
    return (
      <div
        style={{
          width: PixelConst.Px18,
          height: PixelConst.Px18,
          borderRadius: "50%",
          boxSizing: "border-box",
          border: `${PixelConst.Px2}px solid ${on ? green : argb(0xffcccccc)}`,
          background: on ? green : "transparent",
          flexShrink: 0,
        }}
      />
    );
  }

  /**
   * Draws one role choice. The lit state comes from comparing kind with the controller's
   * selectItem, so a tap changes the look only once the controller has changed and rebuilt the
   * page.
   */
  private roleRow(kind: number, label: string, onTap: () => void): ReactNode {
    const on = this.role.selectItem === kind;
    return (
      <MyTouch onTap={onTap}>
        <div
          data-capsule-role={kind}
          data-on={on ? "1" : "0"}
          style={{
            height: PixelConst.Px56,
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px10,
            padding: `0 ${PixelConst.Px16}px`,
          }}
        >
          {this.radio(on, true)}
          <span style={this._getStyle(on)}>{label}</span>
          <div style={{ flex: 1 }} />
          {on && <span style={{ color: argb(capsuleColors.green), fontSize: FontSizeConst.Sp16 }}>✓</span>}
        </div>
      </MyTouch>
    );
  }

  /**
   * The margin lines the separator up with the labels of roleRow: Px16 of padding, the Px18 mark
   * and the Px10 gap add up to Px44. Changing one of those means changing this too.
   */
  private getLeftLine(): ReactNode {
    return (
      <div style={{ height: PixelConst.Px1, marginLeft: PixelConst.Px44, background: argb(0xfff0f0f0) }} />
    );
  }

  private heading(text: string): ReactNode {
    return (
      <span style={{ fontSize: FontSizeConst.Sp15, fontWeight: 700, color: argb(capsuleColors.green) }}>
        {text}
      </span>
    );
  }

  private _buildSubsetItem(group: SubsetBean): ReactNode {
    // Compared by id, not by object, so a reloaded list with new beans still finds its group. With
    // no current group the left side is undefined and each group is drawn as off, under a white
    // veil of alpha 0xab, 171 of 255 or about two thirds opaque.
    const on = this.role.currentSubset?.subsetId === group.subsetId;
    return (
      <MyTouch key={group.subsetId} onTap={() => this.role.chooseSubset(group)}>
        <div
          data-capsule-subset={group.subsetId}
          data-on={on ? "1" : "0"}
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: PixelConst.Px4,
            width: PixelConst.Px56,
          }}
        >
          {capsulePicture(group.subsetIcon, PixelConst.Px30, PixelConst.Px30, {
            borderRadius: PixelConst.Px6,
          })}
          <span style={{ fontSize: FontSizeConst.Sp12, fontWeight: on ? 700 : 400, whiteSpace: "nowrap" }}>
            {group.subsetName}
          </span>
          {!on && <div style={{ position: "absolute", inset: 0, background: argb(0xabffffff) }} />}
        </div>
      </MyTouch>
    );
  }

  /**
   * A strip that scrolls sideways, with the tile for adding a group as its last item, so it
   * scrolls along with the groups and is there even when the list is empty.
   */
  private _buildSubsetView(): ReactNode {
    return (
      <div style={{ padding: `${PixelConst.Px16}px ${PixelConst.Px16}px 0` }}>
        {this.heading(texts.fromGroups)}
        <div style={{ display: "flex", overflowX: "auto", gap: PixelConst.Px8, marginTop: PixelConst.Px12 }}>
          {this.role.subsetList.map((g) => this._buildSubsetItem(g))}
          <MyTouch onTap={() => this.onAddSubset()}>
            <div
              data-capsule-subset-add=""
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: PixelConst.Px4,
                width: PixelConst.Px56,
              }}
            >
              <div
                style={{
                  width: PixelConst.Px30,
                  height: PixelConst.Px30,
                  borderRadius: PixelConst.Px6,
                  border: `${PixelConst.Px1}px dashed ${argb(0xffcccccc)}`,
                  boxSizing: "border-box",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  color: argb(0xffa2a2a2),
                }}
              >
                +
              </div>
              <span style={{ fontSize: FontSizeConst.Sp12 }}>{texts.add + texts.group}</span>
            </div>
          </MyTouch>
        </div>
      </div>
    );
  }

  private _buildFriendItem(friend: FriendEntity): ReactNode {
    // The row keeps no tick of its own and asks the controller on each build, so a row hidden by
    // the search and shown again loses nothing here.
    const on = this.role.isTicked(friend);
    return (
      <MyTouch key={friend.friendUserId ?? ""} onTap={() => this.role.toggleFriend(friend)}>
        <div
          data-capsule-friend={friend.friendUserId ?? ""}
          data-on={on ? "1" : "0"}
          style={{ height: PixelConst.Px62, display: "flex", alignItems: "center", gap: PixelConst.Px10 }}
        >
          {this.radio(on, false)}
          {WidgetUtil.getUserIconUrl(friend.friendUserHeadurl, { iconWidth: PixelConst.Px36 })}
          <span style={{ fontSize: FontSizeConst.Sp15 }}>{friend.friendUserNickname ?? ""}</span>
        </div>
      </MyTouch>
    );
  }

  /**
   * The input is controlled: its text is the controller's keyword, so a typed character stays only
   * because setKeyword stores it and the page rebuilds. The clear button appears while there is a
   * keyword and empties it by the same route, which also brings back the unfiltered list.
   */
  private _buildSearchUser(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px6,
          background: argb(0xfff6f6f6),
          borderRadius: PixelConst.Px18,
          padding: `${PixelConst.Px6}px ${PixelConst.Px12}px`,
          margin: `${PixelConst.Px8}px 0`,
        }}
      >
        <span style={{ color: argb(0xffa2a2a2) }}>⌕</span>
        <input
          data-capsule-search=""
          value={this.role.keyword}
          maxLength={KEYWORD_MAX}
          placeholder={texts.search}
          onChange={(e) => this.role.setKeyword(e.target.value)}
          style={{
            flex: 1,
            border: "none",
            outline: "none",
            background: "transparent",
            fontSize: FontSizeConst.Sp14,
          }}
        />
        {this.role.keyword !== "" && (
          <MyTouch onTap={() => this.role.setKeyword("")}>
            <div data-capsule-search-clear="">
              {MyImage.asset("assets/images/img_del_grey.png", {
                width: PixelConst.Px16,
                height: PixelConst.Px16,
              })}
            </div>
          </MyTouch>
        )}
      </div>
    );
  }

  /**
   * Closed, this shows just the heading with its arrow; open, it adds the chosen friends, the
   * search box and the matching rows. The avatar strip reads chosenFriends and the rows read
   * filtrate(), so the strip is not drawn from the search result. It is left out while nobody is
   * chosen, which avoids an empty gap above the search box.
   */
  private _buildFriendView(): ReactNode {
    const open = this.role.friendsOpen;
    return (
      <div style={{ padding: `${PixelConst.Px16}px` }}>
        <MyTouch onTap={() => this.role.toggleFriends()}>
          <div
            data-capsule-friends-toggle=""
            style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4 }}
          >
            {this.heading(texts.fromFriends)}
            <div style={{ transform: open ? "rotate(90deg)" : undefined, display: "flex" }}>
              {chevronRight(PixelConst.Px14, capsuleColors.green)}
            </div>
          </div>
        </MyTouch>
        {open && (
          <div data-capsule-friends="">
            {this.role.chosenFriends.length > 0 && (
              <AvatarStrip
                items={this.role.chosenFriends}
                id={(f) => f.friendUserId}
                face={(f) => f.friendUserHeadurl}
                itemAttrs={(f) => ({ "data-capsule-chosen-friend": f.friendUserId ?? "" })}
                side={PixelConst.Px36}
                gap={PixelConst.Px6}
                attrs={{ "data-capsule-chosen": "" }}
                style={{ marginTop: PixelConst.Px10 }}
              />
            )}
            {this._buildSearchUser()}
            {this.role.filtrate().map((f) => this._buildFriendItem(f))}
          </div>
        )}
      </div>
    );
  }

  /**
   * The title bar stays put and the rest scrolls, which needs minHeight 0 on the flex children so
   * that they can shrink below their content. The row for chosen friends has an empty tap handler:
   * it only displays the kind held by the controller, and choosing happens in the group and friend
   * views below it.
   */
  override build(): ReactNode {
    return (
      <div
        data-capsule-role-page=""
        style={{
          flex: 1,
          height: "100%",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#fff",
        }}
      >
        {PageTitleUtil.getTitleAndOther(texts.title, () => this.pop(), {
          other: PageBtnUtil.getTitleSubmitBtn(texts.confirm, true, () => this.onConfirm()),
        })}
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {this.roleRow(CapsuleRole.writerAlone, texts.alone, () => this.role.chooseWriterAlone())}
          {this.getLeftLine()}
          {this.roleRow(CapsuleRole.chosen, texts.chosen, () => undefined)}
          {this.getLeftLine()}
          {this._buildSubsetView()}
          {this._buildFriendView()}
        </div>
      </div>
    );
  }
}
