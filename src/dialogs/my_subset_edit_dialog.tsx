/*
 * Draws the sheet that edits one group, and exports the panel header, button and height shares
 * that the guide dialog reuses. A SubsetEditController holds the name, icon and members. The text
 * field, the friend picker and the icon upload write into it through its setters, and build reads
 * all of it back, the button's text and enabled state included. Saving also goes through the
 * controller: a returned record reaches onSaved first, and the popup closes after that.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { UserBean } from "../beans/user_bean";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { SubsetEditController } from "../controllers/subset_edit_controller";
import { subsetNameMaxLength } from "../beans/subset_bean";
import type { PickedFile } from "../managers/tmp_file_manager";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { Utils } from "../utils/utils";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { TextEditingController } from "../widgets/text_editing_controller";
import { TextField } from "../widgets/text_field";
import { WidgetUtil } from "../widgets/widget_util";
import { openSelectMoreFriend } from "./select_more_friend";
import { dashedPlus, SubsetSheet } from "./subset_sheet";

export interface MySubsetEditDialogProps {
  /** "0" for a new group. */
  subsetId: string;
  /**
   * Name, icon and members are starting values. The controller copies them in once when the dialog
   * is created, so changing these props later does not alter an editor that is already open.
   */
  subsetName: string;
  subsetIcon: string;
  members: readonly string[];
  /** The saved group as the server returned it, just before the dialog closes. */
  onSaved: (record: JsonMap) => void;
}

const texts = {
  grouping: { zh: "分组", en: "Grouping" },
  setAvatar: { zh: "设置头像", en: "Set Avatar" },
  nameHint: { zh: "输入分组名称", en: "Enter group name" },
};

const linkBlue = 0xff2a5caa;
const grey = KitColors.lineDark;

/**
 * Both pickIcon and _setPhotoIcon call this. The module system loads and evaluates a module once,
 * so the second call gets the module that the first one fetched.
 */
const imageUtils = () => import("./image_utils");

/** The panel's share of the height; the upper 191 of 500 close the dialog. */
export const subsetPanelShares = { upper: 191, lower: 309 };

/**
 * The group editor: name, icon and members of a new or an existing group. It saves through the
 * server and hands the stored record to `onSaved`; a refused save leaves it open as it was.
 */
export function MySubsetEditDialog(props: MySubsetEditDialogProps): ReactNode {
  // Hooks work only in function components, so this wrapper reads the popup's close function and
  // passes it to the State class as a prop.
  const close = usePopupClose();
  return createElement(_MySubsetEditDialog, { ...props, close });
}

/** Shows the editor over the page; the caller does not wait. */
MySubsetEditDialog.show = (context: BuildContext, props: MySubsetEditDialogProps): void => {
  WidgetUtil.popupWindow(context, createElement(MySubsetEditDialog, props));
};

/** A panel header: "分组" in green at the left and `right` at the right end. */
export function subsetPanelHeader(right: ReactNode): ReactNode {
  // The space-between row pushes `right` to the far end. A child that grows, like the one the
  // guide passes with flex 1 1 auto, takes the whole rest of the row instead.
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", flexShrink: 0 }}>
      <div style={{ fontSize: FontSizeConst.Sp12, fontWeight: 700, color: argb(KitColors.accent) }}>
        {texts.grouping.zh}
      </div>
      {right}
    </div>
  );
}

/** The wide button at the panel's foot. */
export function subsetPanelButton(
  text: string,
  enabled: boolean,
  onTap: () => void,
  name: string,
): ReactNode {
  // `enabled` sets the color and aria-disabled only. The tap handler stays attached either way, so
  // a tap on a grey button still calls onTap and the handler must cope with it.
  return (
    <MyTouch onTap={onTap}>
      <div
        role="button"
        aria-disabled={!enabled}
        data-subset-button={name}
        style={{
          height: PixelConst.Px42,
          flexShrink: 0,
          borderRadius: PixelConst.Px8,
          backgroundColor: argb(enabled ? KitColors.accent : grey),
          color: argb(KitColors.white),
          fontSize: FontSizeConst.Sp15,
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

class _MySubsetEditDialog extends State<MySubsetEditDialogProps & { close: () => void }> {
  /**
   * This initializer reads this.widget, so the State base class must have set it by the time its
   * constructor returns. The edited values live in the controller, which is why the callback calls
   * setState with an empty function: it only asks for a redraw.
   */
  private readonly edit = new SubsetEditController(
    {
      subsetId: this.widget.subsetId,
      subsetName: this.widget.subsetName,
      subsetIcon: this.widget.subsetIcon,
      members: this.widget.members,
    },
    SharedUtil.getUserId(),
    () => this.setState(() => {}),
  );
  /**
   * Stays null until initState has run; nameInput draws nothing as long as it is.
   */
  private inputController: TextEditingController | null = null;

  override initState(): void {
    const input = new TextEditingController(this.edit.name);
    this.inputController = input;
    // Copies each text change into the edit controller, so save and the button state work from
    // what is typed. The remover that addListener returns is registered as a disposer, which ties
    // the listener to the life of this state.
    this.addDisposer(input.addListener(() => this.edit.setName(input.text)));
    this.addDisposer(() => input.dispose());
  }

  private readonly openMembers = (): void => {
    // The picker starts from the current members, and its result is handed over as the complete
    // new list, not as additions. Unlike the guide, which closes on an empty choice, this passes
    // an empty list on to setMembers.
    openSelectMoreFriend(this.edit.members, (ids) => this.edit.setMembers(ids));
  };

  // The picker, the cutter and the upload come with the first pick: the notes tab opens this
  // editor and carries none of them.
  private readonly pickIcon = (): void => {
    void imageUtils().then(({ ImageUtils }) =>
      ImageUtils.chooseImage(this.context, "gallery", (file) => void this._setPhotoIcon(file)),
    );
  };

  /** Crops the picked picture square and uploads it; a cancelled crop or a failed upload changes nothing. */
  private async _setPhotoIcon(file: PickedFile): Promise<void> {
    const { ImageUtils } = await imageUtils();
    // The upload can end after the user has closed the editor, hence the mounted check in the
    // callback. The icon is stored as the URL built from the uploaded key, or as the bare key when
    // no URL comes back.
    await ImageUtils.cutAndUpload(
      this.context,
      file,
      (bean) => {
        if (this.mounted) this.edit.setIcon(UserBean.getUserHeadOfUrl(bean.key) ?? bean.key);
      },
      { rate: 1.0 },
    );
  }

  private readonly submit = async (): Promise<void> => {
    const saved = await this.edit.save();
    // Null means nothing was saved, so the panel stays open with its values for another try. The
    // mounted check covers a user who closes the sheet during the request: neither onSaved nor a
    // second close runs then.
    if (saved === null || !this.mounted) return;
    this.widget.onSaved(saved);
    this.widget.close();
  };

  private iconBox(): ReactNode {
    const side = PixelConst.Px81;
    const icon = this.edit.icon;
    // With an icon, the clipped box rounds the picture's corners; without one, a dashed plus
    // invites the first pick. Both sit in the same tappable element, so an existing icon can be
    // replaced in the same way.
    const shown =
      icon !== "" ? (
        <div style={{ width: side, height: side, borderRadius: PixelConst.Px5, overflow: "hidden" }}>
          {MyNetworkImage.of(icon, side, side)}
        </div>
      ) : (
        dashedPlus(side, PixelConst.Px24, 0, grey)
      );
    return (
      <MyTouch onTap={this.pickIcon}>
        <div role="button" aria-label={texts.setAvatar.zh} data-subset-icon={icon}>
          {shown}
        </div>
      </MyTouch>
    );
  }

  private nameInput(): ReactNode {
    if (!this.inputController) return null;
    return (
      <div
        style={{
          width: Utils.setPx(160),
          height: PixelConst.Px42,
          borderBottom: `${Utils.setPx(0.5)}px solid ${argb(grey)}`,
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        <TextField
          controller={this.inputController}
          style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text })}
          hintText={texts.nameHint.zh}
          hintColor={grey}
          maxLines={1}
          maxLength={subsetNameMaxLength}
          textAlign="center"
          label={texts.nameHint.zh}
        />
      </div>
    );
  }

  override build(): ReactNode {
    const edit = this.edit;
    // The member text doubles as the link to the friend picker and goes into the header's right
    // end.
    const link = (
      <MyTouch onTap={this.openMembers}>
        <div
          role="button"
          data-subset-members={edit.members.length}
          style={{ fontSize: FontSizeConst.Sp12, fontWeight: 700, color: argb(linkBlue) }}
        >
          {edit.membersText}
        </div>
      </MyTouch>
    );
    // The middle block grows to fill whatever the header and the button leave, which keeps the
    // button at the foot. The sheet has no bottom padding; the last spacer supplies that gap.
    return (
      <SubsetSheet
        name="edit"
        upper={subsetPanelShares.upper}
        lower={subsetPanelShares.lower}
        onClose={this.widget.close}
        padding={{ padding: `${PixelConst.Px16}px ${PixelConst.Px16}px 0` }}
      >
        {subsetPanelHeader(link)}
        <div
          style={{
            flex: "1 1 auto",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {this.iconBox()}
          <div style={{ height: PixelConst.Px10 }} />
          <div style={{ fontSize: FontSizeConst.Sp12, color: argb(grey) }}>{texts.setAvatar.zh}</div>
          <div style={{ height: PixelConst.Px40 }} />
          {this.nameInput()}
        </div>
        {subsetPanelButton(edit.buttonText, edit.canSubmit, () => void this.submit(), "save")}
        <div style={{ height: PixelConst.Px16, flexShrink: 0 }} />
      </SubsetSheet>
    );
  }
}
