import type { ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { openDialog } from "../routes/open_dialog";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import { FeedbackPopDialog } from "./feedback_pop_dialog";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { Utils } from "../utils/utils";
import { CommentsView } from "./comments_view";
import type { VoiceViewBuilder } from "./gray_cards";
import { GrayCards } from "./gray_cards";
import { KitColors } from "./kit_colors";
import { stepDots } from "./step_dots";
import { copyComment, copyToClipboard } from "./clipboard_copy";
import type { LatLng, MapOptions } from "./map_options";
import { mapOptionsAt } from "./map_options";
import { MemoSoundWidget } from "./memo_sound_widget";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { NoteTextViews } from "./note_text_views";
import { PhotoLayouts } from "./photo_layouts";
import type { PopupGravity } from "./popup_window";
import { showPopupWindow } from "./popup_window";
import { textView } from "./text_view";
import { UserHeads } from "./user_heads";

export { aideUserId } from "./user_heads";

const memoAppKey = "MEMO_APP";

const texts = {
  report: { zh: "投诉", en: "Report" },
  shield: { zh: "屏蔽", en: "Shield" },
  copy: { zh: "复制", en: "Copy" },
  copied: { zh: "复制文字到剪切板", en: "Copy text to Clipboard" },
  copiedRecord: { zh: "复制记录到剪切板", en: "Copy record to Clipboard" },
  friends: { zh: "好友可见", en: "Visible to friends" },
  selected: { zh: "选中的人可见", en: "Visible to selected" },
  onlyMe: { zh: "仅自己可见", en: "Only visible to oneself" },
  addTag: { zh: "添加标签", en: "Add tag" },
  delete: { zh: "删除", en: "Delete" },
  inform: { zh: "举报", en: "Report" },
};
const shieldToast = "正在为您重新准备数据";

/**
 * Avatar and room-image caches, the onboarding badge and dots, map options, and the popup window
 * with its ready-made action menus.
 */
export class WidgetUtil {
  /** Views built once per user (or room) and width, and the badge; only the two set operations replace entries. */
  static readonly usedWidget = UserHeads.usedWidget;

  // ---- Avatars and room images (user_heads.ts) ----

  static readonly getUserIconUrl = UserHeads.getUserIconUrl;
  static readonly headImgKey = UserHeads.headImgKey;
  static readonly roomImageKey = UserHeads.roomImageKey;
  static readonly getUserHeadImg = UserHeads.getUserHeadImg;
  static readonly openUser = UserHeads.openUser;
  static readonly setUserHeadImg = UserHeads.setUserHeadImg;
  static readonly getRoomImage = UserHeads.getRoomImage;
  static readonly setRoomImage = UserHeads.setRoomImage;

  // ---- Onboarding ----

  /** The launcher badge: the app icon and an "APP" tag; built once. */
  static getMemoApp(): ReactElement {
    let badge = WidgetUtil.usedWidget.get(memoAppKey);
    if (!badge) {
      const tagStyle = MyTextStyle.of({
        fontSize: FontSizeConst.Sp10,
        color: KitColors.textHint,
        fontWeight: "w600",
        height: 1.2,
      });
      badge = createElement(
        "div",
        {
          "data-memo-app": "",
          style: {
            display: "flex",
            alignItems: "center",
            width: "fit-content",
            padding: `${PixelConst.Px5}px ${PixelConst.Px20}px`,
          },
        },
        createElement(
          "div",
          { style: { marginTop: PixelConst.Px10 } },
          MyImage.asset("assets/images/img_launcher.png", {
            width: PixelConst.Px36,
            height: PixelConst.Px36,
            fit: "cover",
          }),
        ),
        createElement("div", { style: { width: PixelConst.Px5, flexShrink: 0 } }),
        createElement(
          "div",
          {
            style: {
              padding: `${PixelConst.Px1}px ${PixelConst.Px3}px`,
              backgroundColor: "#ffffff",
              border: `${PixelConst.Px1}px solid ${argb(KitColors.textHint)}`,
              borderRadius: PixelConst.Px20,
            },
          },
          textView("APP", tagStyle),
        ),
      );
      WidgetUtil.usedWidget.set(memoAppKey, badge);
    }
    return badge;
  }

  /** The four progress dots of the onboarding pages: dot k is lit from step k + 1 on. */
  static getMemoBtm(step: number): ReactElement {
    return stepDots(step);
  }

  /** The options of a map view centred on `center`. */
  static initMapOptions(center: LatLng): MapOptions {
    return mapOptionsAt(center);
  }

  // ---- Note attachments ----

  /**
   * The read-only recordings block of a note. A new key at every call: a rebuilt card starts the
   * player view afresh. The id does not change the view.
   */
  static getSoundButton(
    _memoId: string,
    memo: JsonMap,
    o: { fontSize?: number; left?: number; right?: number } = {},
  ): ReactElement {
    return createElement(MemoSoundWidget, {
      key: Utils.getLocalKey(),
      memo,
      fontSize: o.fontSize ?? FontSizeConst.Sp15,
      left: o.left ?? 15,
      right: o.right ?? 15,
      editable: false,
    });
  }

  // ---- Note texts (note_text_views.ts) ----

  static readonly getContentCode = NoteTextViews.getContentCode;
  static readonly textViewWidget = NoteTextViews.textViewWidget;
  static readonly getContentLinkView = NoteTextViews.getContentLinkView;
  static readonly getTextOfController = NoteTextViews.getTextOfController;
  static readonly nullExpanded = NoteTextViews.nullExpanded;
  static readonly pageLoaddind = NoteTextViews.pageLoaddind;

  // ---- Photo layouts (photo_layouts.ts) ----

  static readonly getPhotoItem = PhotoLayouts.getPhotoItem;
  static readonly getItemPhoto = PhotoLayouts.getItemPhoto;
  static readonly getMeshPhoto = PhotoLayouts.getMeshPhoto;
  static readonly getLoopPhoto = PhotoLayouts.getLoopPhoto;
  static readonly getTilePhoto = PhotoLayouts.getTilePhoto;
  static readonly getMiniPhoto = PhotoLayouts.getMiniPhoto;

  // ---- Forwarded-note cards, weather and comments (gray_cards.ts, comments_view.ts) ----

  static readonly getGrayItem = GrayCards.getGrayItem;
  static readonly getGrayLoop = GrayCards.getGrayLoop;
  static readonly getGrayMesh = GrayCards.getGrayMesh;
  static readonly getWeatherSplit = GrayCards.getWeatherSplit;
  static readonly getWeatherView = GrayCards.getWeatherView;
  static readonly getCommentsView = CommentsView.getCommentsView;

  /** The compact card; a voice note shows `getSoundButton` with its defaults. */
  static getGrayMini(
    context: BuildContext,
    mode: number,
    note: JsonMap | null | undefined,
    onTap: (note: JsonMap) => void,
    width: number,
  ): ReactElement {
    const voice: VoiceViewBuilder = (memoId, memo) => WidgetUtil.getSoundButton(memoId, memo);
    return GrayCards.getGrayMini(context, mode, note, onTap, width, voice);
  }

  // ---- Popup window and action menus ----

  /** Shows a sheet, panel or action list over the page; the view closes itself through its popup scope. */
  static popupWindow(_context: BuildContext, view: ReactNode, o: { gravity?: PopupGravity } = {}): void {
    showPopupWindow(view, o.gravity ?? "bottom");
  }

  /** The report menu of someone else's item: "投诉", "屏蔽" and, for a note, "复制". */
  static feedbackClick(
    context: BuildContext,
    contentType: number,
    contentId: string,
    o: { mode?: JsonMap | null } = {},
  ): void {
    const items = [texts.report.zh, texts.shield.zh];
    if (contentType === 1) items.push(texts.copy.zh);
    const onChoice = (index: number): void => {
      if (index === 0) {
        void context.navigator.push(navigate("FindFeedbackPage", { type: contentType, id: contentId }));
      } else if (index === 1) {
        ShowToast.alertLong(shieldToast);
      } else if (index === 2 && o.mode) {
        void WidgetUtil.copyNote(o.mode);
      }
    };
    WidgetUtil.popupWindow(context, createElement(FeedbackPopDialog, { items, onChoice }));
  }

  private static async copyNote(note: JsonMap): Promise<void> {
    // A note without a title or text copies an empty part in its place.
    const text =
      (JsonObj.getString(note, "memoTitle") ?? "") + "\n" + (JsonObj.getString(note, "memoContent") ?? "");
    await WidgetUtil.copyText(text, texts.copied.zh);
  }

  /** A note card's copy: the text on the clipboard, then "复制记录到剪切板". */
  static copyRecord(text: string): Promise<boolean> {
    return WidgetUtil.copyText(text, texts.copiedRecord.zh);
  }

  /** A comment's copy: the text on the clipboard, then "复制文字到剪切板". */
  static copyComment(text: string): Promise<boolean> {
    return copyComment(text);
  }

  private static copyText(text: string, done: string): Promise<boolean> {
    return copyToClipboard(text, done);
  }

  /** The six own-note actions (three visibilities, tag, delete, report) with the current one marked. */
  static memoActionClick(_context: BuildContext, selected: number, onChoice: (index: number) => void): void {
    const items = [
      texts.friends.zh,
      texts.selected.zh,
      texts.onlyMe.zh,
      "#" + texts.addTag.zh,
      texts.delete.zh,
      texts.inform.zh,
    ];
    openDialog("NoteActionPopDialog", { actions: items, selectedIndex: selected, onTap: onChoice });
  }
}
