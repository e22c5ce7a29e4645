/*
 * Shows a sheet for pasting a text and turns the link in it into a card. A confirm takes the link
 * out of the text, reads the title, description and image behind it, builds a MemoEntity, hands
 * that to onResult and closes the sheet. LinkCardBuilder finds, reads and builds, while the state
 * class keeps these steps in order, holds off a second confirm and owns the loading dialog. The
 * popup closer taken from the context decides how the sheet closes, and only a route carries the
 * card as its result.
 */
import type { ReactNode } from "react";
import { useContext } from "react";

import type { MemoEntity } from "../../beans/json/memo_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { LinkTake } from "../../controllers/link_card_builder";
import { LinkCardBuilder } from "../../controllers/link_card_builder";
import { DialogUtil } from "../../dialogs/dialog_util";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { LinkCardFields } from "../../utils/link_site_table";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import type { PopupCloser } from "../../widgets/popup_scope";
import { PopupScope } from "../../widgets/popup_scope";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";

export interface AddLinkPageProps {
  /** 1 a web link (what the callers pass); any other value a video page link. */
  linkType: number;
  /** Gets the finished card; in a route without it, the card is the route's result. */
  onResult?: (card: MemoEntity) => void;
}

const texts = {
  webTitle: { zh: "添加网络链接", en: "Add a network link" },
  videoTitle: { zh: "添加视频链接", en: "Add a video link" },
  webHint: { zh: "请粘贴网络链接", en: "Please paste the network link" },
  videoHint: { zh: "请粘贴视频播放页链接", en: "Please paste the video playback page link" },
  confirm: { zh: "确定", en: "Confirm" },
  close: { zh: "关闭", en: "Close" },
  emptyInput: { zh: "请输入视频链接地址", en: "Please enter the video link address" },
  noLink: {
    zh: "您输入的内容不包含链接地址",
    en: "The content you entered does not contain a link address",
  },
  supports: { zh: "目前支持", en: "Currently supports" },
  wechat: { zh: "微信公众号", en: "Wechat" },
  baijiahao: { zh: "百家号", en: "BaijiaHao" },
  xinlang: { zh: "新浪网", en: "XinLang" },
  zhihu: { zh: "知乎日报", en: "ZhiHu" },
  douban: { zh: "豆瓣", en: "DouBan" },
  pengpai: { zh: "澎湃网", en: "PengPai" },
  woshipm: { zh: "人人都是产品经理", en: "Woshipm" },
};

/** The longest text the field takes. */
export const LINK_INPUT_MAX_LENGTH = 512;

/** The supported-sites line under the field; the same for both link types. */
export function supportedSitesText(): string {
  // Display text only: a name added here does not teach LinkCardBuilder to read another site.
  return [
    texts.supports.zh,
    "，",
    texts.wechat.zh,
    "，",
    texts.baijiahao.zh,
    "，",
    texts.xinlang.zh,
    "，",
    texts.zhihu.zh,
    "，",
    texts.douban.zh,
    "，虎嗅网，少数派，简书，极客公园，",
    texts.pengpai.zh,
    "，",
    texts.woshipm.zh,
    "，IT之家，等等...",
  ].join("");
}

/**
 * The link sheet: a pasted text becomes a link card (a note of kind "link"). Shown in a popup
 * window over the note editor or the knowledge base; opened as a route, it pops with the card.
 */
export function AddLinkPage(props: AddLinkPageProps): ReactNode {
  // Null when no popup surrounds the page. A hook cannot be called in a class, so the context is
  // read here and passed down as a prop.
  const popup = useContext(PopupScope);
  return <_AddLinkPageState {...props} popup={popup} />;
}

interface InnerProps extends AddLinkPageProps {
  popup: PopupCloser | null;
}

class _AddLinkPageState extends State<InnerProps, MemoEntity> {
  private inputText = "";
  /**
   * Set by a confirm and emptied once the card is built. The fallback and toAddNotePage read the
   * address from here, so it must not change while a page is being read.
   */
  private linkUrl = "";
  /**
   * fill writes this and the next two fields together, and toAddNotePage reads them, so a card
   * must not be built before fill has run.
   */
  private linkTitle = "";
  private linkDescription = "";
  private linkImage = "";
  private readonly loadingDialog = new DialogUtil();
  private readonly inputController = new TextEditingController();
  /** A confirm is on its way: a second tap waits for it. */
  private fetching = false;

  override initState(): void {
    this.addDisposer(this.inputController);
  }

  /**
   * Changes only the heading and the hint; a confirm treats both kinds of link the same way.
   */
  private get isWebLink(): boolean {
    return this.widget.linkType === 1;
  }

  /** Closes the sheet: its popup, or the route it was opened as (with the card as result). */
  private close(card?: MemoEntity): void {
    // A popup takes no result, so the card is dropped here and reaches the caller through onResult
    // alone.
    if (this.widget.popup) this.widget.popup.close();
    else this.pop(card);
  }

  /**
   * Nothing drawn depends on inputText, as the field has its own controller, so no setState is
   * needed.
   */
  private readonly onChanged = (text: string): void => {
    if (text !== this.inputText) this.inputText = text;
  };

  /**
   * Works on the text as it is at the tap. An empty text and a text without a link each end here
   * with their own toast, before any state has changed or a dialog is up.
   */
  private readonly onConfirm = (): void => {
    Utils.closeAllFocus();
    const take = LinkCardBuilder.takeLink(this.inputText);
    if (take.kind === "empty") {
      ShowToast.alertLong(texts.emptyInput.zh);
      return;
    }
    if (take.kind === "noLink") {
      ShowToast.alertLong(texts.noLink.zh);
      return;
    }
    // Comes after the two toasts, so an unusable text is still reported during a read. It has to
    // come before linkUrl is set, or a second tap would swap the address under the read that is
    // running.
    if (this.fetching) return;
    this.setState(() => (this.linkUrl = take.linkUrl));
    void this.getWebView(take);
  };

  /** Resolves and reads the page behind the link, then hands the card over; the dialog always closes. */
  private async getWebView(take: Extract<LinkTake, { kind: "link" }>): Promise<void> {
    // Set before the first await, so no tap can slip in between the check in onConfirm and this
    // line.
    this.fetching = true;
    this.loadingDialog.showLoad(this.context);
    try {
      this.fill(await LinkCardBuilder.readFields(this.inputText, take));
    } catch (error) {
      console.error("AddLinkPage: the page could not be read", error);
      // A page that cannot be read still leads to a card, with its fields made from the address
      // alone.
      this.fill(await LinkCardBuilder.fallbackFields(this.linkUrl));
    } finally {
      // Runs after a good read as well as after the fallback, and ahead of the mounted check, so
      // the dialog is also taken down when the sheet has been left meanwhile.
      this.fetching = false;
      if (this.loadingDialog.isShowing) this.loadingDialog.dismiss();
    }
    // Left while the page was read: nobody waits for the card.
    if (!this.mounted) return;
    this.toAddNotePage();
  }

  private fill(fields: LinkCardFields): void {
    this.linkTitle = fields.linkTitle;
    this.linkDescription = fields.linkDescription;
    this.linkImage = fields.linkImage;
  }

  private toAddNotePage(): void {
    const card = LinkCardBuilder.toCard(
      { linkTitle: this.linkTitle, linkDescription: this.linkDescription, linkImage: this.linkImage },
      this.linkUrl,
    );
    // Emptied only now because toCard above still needs the address.
    this.linkUrl = "";
    // The caller gets the card before the sheet closes. Without an onResult this does nothing, and
    // a route's opener takes the card from close instead.
    this.widget.onResult?.(card);
    this.close(card);
  }

  /**
   * The close button is positioned absolutely, which keeps the heading centred over the full
   * width. It calls close without a card, so a route left this way gives its opener no card.
   */
  private _buildTitle(): ReactNode {
    return (
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: PixelConst.Px56,
        }}
      >
        <span
          data-link-title=""
          style={
            MyTextStyle.of({ fontSize: FontSizeConst.Sp16, fontWeight: "w600", color: KitColors.text }).css
          }
        >
          {this.isWebLink ? texts.webTitle.zh : texts.videoTitle.zh}
        </span>
        <div style={{ position: "absolute", right: PixelConst.Px16, top: 0, bottom: 0, display: "flex" }}>
          {MyTouch.of(
            <div
              role="button"
              aria-label={texts.close.zh}
              data-link-close=""
              style={{ display: "flex", alignItems: "center", padding: PixelConst.Px4 }}
            >
              {MyImage.asset("assets/images/img_del_grey.png", {
                width: PixelConst.Px20,
                height: PixelConst.Px20,
              })}
            </div>,
            { onTap: () => this.close() },
          )}
        </div>
      </div>
    );
  }

  /**
   * Submitting from the keyboard only hides it; a read starts from the confirm button alone. The
   * hint for the link type also serves as the field's label.
   */
  private getEdit(): ReactNode {
    const hint = this.isWebLink ? texts.webHint.zh : texts.videoHint.zh;
    return (
      <div
        style={{
          margin: `0 ${PixelConst.Px16}px`,
          borderRadius: PixelConst.Px8,
          backgroundColor: argb(0xfff5f5f5),
        }}
      >
        <TextField
          controller={this.inputController}
          maxLines={1}
          maxLength={LINK_INPUT_MAX_LENGTH}
          hintText={hint}
          hintColor={KitColors.textHint}
          label={hint}
          style={MyTextStyle.of({ fontSize: FontSizeConst.Sp14, height: 1.4, color: KitColors.text })}
          padding={{
            paddingLeft: PixelConst.Px12,
            paddingRight: PixelConst.Px12,
            paddingTop: PixelConst.Px12,
            paddingBottom: PixelConst.Px12,
          }}
          onChanged={this.onChanged}
          onSubmitted={() => Utils.closeAllFocus()}
        />
      </div>
    );
  }

  /**
   * The sites line is one long run of text without spaces, so it is allowed to wrap at any point.
   */
  private getDesc(): ReactNode {
    return (
      <div
        data-link-desc=""
        style={{
          ...MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.6, color: 0xff626262 }).css,
          margin: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          whiteSpace: "normal",
          overflowWrap: "anywhere",
        }}
      >
        {supportedSitesText()}
      </div>
    );
  }

  /**
   * The button looks the same and stays tappable during a read; the fetching flag in onConfirm is
   * what stops a second one. A radius of half the height gives it round ends.
   */
  private getSubmitBtn(): ReactNode {
    return MyTouch.of(
      <div
        role="button"
        data-link-confirm=""
        style={{
          alignSelf: "center",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: PixelConst.Px120,
          height: PixelConst.Px40,
          borderRadius: PixelConst.Px40 / 2,
          backgroundColor: argb(KitColors.accent),
          ...MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: KitColors.white }).css,
        }}
      >
        {texts.confirm.zh}
      </div>,
      { onTap: this.onConfirm },
    );
  }

  /**
   * The first block takes 48% of the height and leaves the backdrop visible above the sheet; a tap
   * there hides the keyboard but does not close the sheet. Inside the sheet, the stretching block
   * before the button takes up the spare height, so the button stays near the bottom edge even if
   * the sites text wraps to more lines.
   */
  override build(): ReactNode {
    return (
      <div
        data-add-link-page=""
        onClick={(e) => {
          // A tap in the field keeps its keyboard; anywhere else hides it.
          if ((e.target as Partial<Element>).closest?.("input") == null) Utils.closeAllFocus(e.currentTarget);
        }}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(KitColors.backdrop),
        }}
      >
        <div style={{ flex: "0 0 48%" }} />
        <div
          data-link-sheet=""
          style={{
            display: "flex",
            flexDirection: "column",
            height: PixelConst.Px354,
            borderRadius: PixelConst.Px16,
            backgroundColor: argb(KitColors.white),
            overflow: "hidden",
          }}
        >
          {this._buildTitle()}
          {this.getEdit()}
          {this.getDesc()}
          <div style={{ flex: "1 1 auto" }} />
          {this.getSubmitBtn()}
          <div style={{ height: PixelConst.Px30, flexShrink: 0 }} />
        </div>
      </div>
    );
  }
}
