/*
 * Shows a bottom sheet from which the user starts a note, opens a device page or asks the AI a
 * question. The three creation rows close the sheet and then report a code to the caller, while
 * the device rows and the ask bar open their target on top and leave the sheet in place. Two
 * device facts are looked up on opening: the stored link type, which adds a strip to the voice
 * row, and whether the ring row is shown. Both start in the hidden state and appear through a
 * rebuild.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { UserBean } from "../beans/user_bean";
import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { LinkType } from "../controllers/aide_vibrate_link";
import { devicePictures, showRingRow, storedLinkType } from "../controllers/aide_vibrate_link";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { GreetingUtil } from "../utils/greeting_util";
import { IoAideHead } from "../widgets/io_aide_head";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { usePopupClose } from "../widgets/popup_scope";
import { RedDot } from "../widgets/red_dot";
import { WidgetUtil } from "../widgets/widget_util";
import { AideQuestionDialog } from "./aide_question_dialog";
import { assetIcon, lineIcon, noteAiIcons } from "./note_ai_views";

export interface AideVibrateDialogProps {
  /** 1 AI-assisted creation, 2 a quick note, 4 a voice note; told after the sheet closed. */
  onSelect: (code: number) => void;
}

/**
 * Colours here are numbers with the alpha byte in front, so 0xff means fully opaque; argb turns
 * them into CSS values.
 */
const GREY = 0xffa2a2a2;
/**
 * A function rather than a constant, so the font size is read at each build and every caller gets
 * its own object to spread.
 */
const rowText = () => ({ fontSize: FontSizeConst.Sp15, fontWeight: 600, color: argb(0xff333333) });
const sectionText = () => ({
  fontSize: FontSizeConst.Sp12,
  fontWeight: 600,
  color: argb(GREY),
  lineHeight: 1.6,
});

/** The AI quick-action sheet: creation rows, the devices, the link strip and the ask bar. */
export function AideVibrateDialog(props: AideVibrateDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_AideVibrateDialog, { ...props, close });
}

class _AideVibrateDialog extends State<AideVibrateDialogProps & { close: () => void }> {
  /**
   * Taken once per opening, so the rebuilds after the link lookup can't alter it.
   */
  greeting = GreetingUtil.getMomentGreeting();
  /**
   * 0 hides the strip, 1 stands for glasses and any other value is drawn as a headset.
   */
  linkType: LinkType = 0;
  /**
   * Stays false until the check has answered yes, so the ring row can appear late but never
   * flashes up and vanishes.
   */
  showRing = false;

  override initState(): void {
    // Started without waiting, so the sheet draws at once and the lookup fills in later.
    void this.initLink();
  }

  private async initLink(): Promise<void> {
    // This part runs synchronously inside initState, because an async method only yields at its
    // first await. The link type is thus known before the ring check begins.
    const linkType = storedLinkType();
    if (linkType !== 0) this.setState(() => (this.linkType = linkType));
    const ring = await showRingRow();
    // The sheet may have been closed during the await, hence the mounted check. A negative answer
    // needs no rebuild, as the field is already false.
    if (ring && this.mounted) this.setState(() => (this.showRing = true));
  }

  /**
   * Used by the creation rows only. The sheet is closed before the code is reported, so whatever
   * the caller opens doesn't land on top of it.
   */
  private pick(code: number): void {
    this.widget.close();
    this.widget.onSelect(code);
  }

  private open(page: "RingMainPage" | "ZelHeadsetPage" | "ZelGlassesPage"): void {
    // The sheet stays open under the page.
    void this.context.navigator.push(navigate(page, {}));
  }

  /**
   * Common shape of the creation and device rows. The gap is passed in to keep the texts in one
   * column although icon widths differ: an icon of Px18 goes with a gap of Px20 and one of Px20
   * with Px18, 38 units either way. A row with a new icon size has to keep that sum.
   */
  private row(o: {
    name: string;
    icon: ReactNode;
    text: string;
    gap: number;
    onTap: () => void;
    /**
     * Optional content after the text. It sits inside the row, so a tap on it bubbles to the row's
     * own handler.
     */
    tail?: ReactNode;
  }): ReactNode {
    return (
      <div
        role="button"
        data-vibrate-row={o.name}
        onClick={o.onTap}
        style={{ display: "flex", alignItems: "center", cursor: "pointer" }}
      >
        {o.icon}
        <span style={{ ...rowText(), marginLeft: o.gap }}>{o.text}</span>
        {o.tail}
      </div>
    );
  }

  private linkStrip(): ReactNode {
    // React draws nothing for null, so the voice row can pass the result on as its tail without a
    // check.
    if (this.linkType === 0) return null;
    const glasses = this.linkType === 1;
    // Builds six small dots for one side of the "connected" label. The side letter goes into the
    // keys, giving a0 to a5 and b0 to b5.
    const dots = (side: string) =>
      Array.from({ length: 6 }, (_, i) => (
        <span key={`${side}${i}`} style={{ marginLeft: PixelConst.Px3, display: "inline-flex" }}>
          <RedDot size={PixelConst.Px3} color={0xffcccccc} />
        </span>
      ));
    // The one glasses flag selects the data attribute, the device name and the picture, so the
    // three can't disagree.
    return (
      <div
        data-link-strip={glasses ? "glasses" : "headset"}
        style={{ display: "flex", alignItems: "center", marginLeft: PixelConst.Px5 }}
      >
        {dots("a")}
        <span
          style={{
            fontSize: FontSizeConst.Sp13,
            color: argb(GREY),
            margin: `0 ${PixelConst.Px3}px 0 ${PixelConst.Px6}px`,
          }}
        >
          已连接
        </span>
        {dots("b")}
        <span
          style={{
            fontSize: FontSizeConst.Sp15,
            fontWeight: 500,
            color: argb(0xff333333),
            margin: `0 ${PixelConst.Px6}px 0 ${PixelConst.Px8}px`,
          }}
        >
          {glasses ? "AI眼镜" : "AI耳机"}
        </span>
        <MyNetworkImage
          url={Config.resourceUrl(glasses ? devicePictures.glasses : devicePictures.headset)}
          width={PixelConst.Px40}
          height={PixelConst.Px40}
          fit="contain"
        />
      </div>
    );
  }

  /**
   * Device rows take their picture from a resource address instead of a bundled asset. The size of
   * Px20 matches the gap of Px18 these rows use.
   */
  private device(picture: string): ReactNode {
    return (
      <MyNetworkImage
        url={Config.resourceUrl(picture)}
        width={PixelConst.Px20}
        height={PixelConst.Px20}
        fit="contain"
      />
    );
  }

  private buildButton(): ReactNode {
    // A device without a bottom inset still gets a margin of Px16; otherwise the inset is used
    // alone, without adding the two.
    const bottom = this.media.padding.bottom > 0 ? this.media.padding.bottom : PixelConst.Px16;
    // Looks like an input but is a button: the whole bar, microphone included, opens the question
    // dialog, where the typing happens. This sheet isn't closed, so it is still there when the
    // dialog goes.
    return (
      <div
        role="button"
        data-ask-bar=""
        onClick={() => WidgetUtil.popupWindow(this.context, <AideQuestionDialog />)}
        style={{
          display: "flex",
          alignItems: "center",
          background: argb(KitColors.white),
          border: `1px solid ${argb(0xffdadada)}`,
          borderRadius: PixelConst.Px24,
          padding: `${PixelConst.Px10}px 0`,
          marginBottom: bottom,
          cursor: "pointer",
        }}
      >
        <span style={{ marginLeft: PixelConst.Px10, lineHeight: 0 }}>
          {lineIcon(noteAiIcons.mic, PixelConst.Px18, 0xff333333)}
        </span>
        <span style={{ fontSize: FontSizeConst.Sp15, color: argb(GREY), margin: `0 ${PixelConst.Px10}px` }}>
          直接向我询问任何问题
        </span>
      </div>
    );
  }

  private buildContent(): ReactNode {
    // Without a nickname the greeting line keeps its "@" and the comma, with nothing between them.
    const nickname = UserBean.nickName ?? "";
    // Clicks stop at the white panel, because the backdrop around it closes the sheet on any click
    // that reaches it. The cross still works, since its handler runs before the event gets to the
    // panel.
    return (
      <div
        data-vibrate-sheet=""
        onClick={(event) => event.stopPropagation()}
        style={{
          background: argb(KitColors.white),
          borderRadius: 16,
          boxShadow: "0 1px 8px rgba(162,162,162,0.382)",
          margin: `0 ${PixelConst.Px16}px`,
          padding: `${PixelConst.Px16}px ${PixelConst.Px16}px 0`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          {IoAideHead.of(PixelConst.Px32)}
          <div style={{ flex: "1 1 0" }} />
          <div
            role="button"
            aria-label="关闭"
            data-vibrate-close=""
            onClick={this.widget.close}
            style={{ marginLeft: PixelConst.Px4, cursor: "pointer", lineHeight: 0 }}
          >
            {lineIcon(noteAiIcons.cross, PixelConst.Px20, GREY)}
          </div>
        </div>
        <div
          data-vibrate-greeting=""
          style={{
            fontSize: FontSizeConst.Sp15,
            fontWeight: 400,
            color: argb(0xff333333),
            lineHeight: 1.6,
            margin: `${PixelConst.Px12}px 0`,
          }}
        >
          {"@" + nickname + "，" + this.greeting}
        </div>
        <div style={{ ...sectionText(), marginBottom: PixelConst.Px12 }}>创作</div>
        {this.row({
          name: "aide",
          icon: assetIcon("assets/images/icon_aivi.png", PixelConst.Px18),
          text: "让AI助手帮忙创作",
          gap: PixelConst.Px20,
          // The codes 1, 2 and 4 are a contract with the caller of onSelect; this sheet sends no
          // 3.
          onTap: () => this.pick(1),
        })}
        <div style={{ height: PixelConst.Px24 }} />
        {this.row({
          name: "note",
          icon: assetIcon("assets/images/tab_note_io.png", PixelConst.Px20),
          text: "随手记录",
          gap: PixelConst.Px18,
          onTap: () => this.pick(2),
        })}
        <div style={{ height: PixelConst.Px24 }} />
        {this.row({
          name: "voice",
          icon: assetIcon("assets/images/fb_azsh_icon.png", PixelConst.Px20),
          text: "语音笔记",
          gap: PixelConst.Px18,
          // The voice row alone carries the link strip, which shows the connected device next to
          // the text.
          onTap: () => this.pick(4),
          tail: this.linkStrip(),
        })}
        <div style={{ height: PixelConst.Px24 }} />
        <div style={{ ...sectionText(), marginBottom: PixelConst.Px12 }}>AI智能硬件</div>
        {this.showRing &&
          this.row({
            name: "ring",
            icon: this.device(devicePictures.ring),
            text: "戒指",
            gap: PixelConst.Px18,
            // This row and the spacer after it depend on the same flag, so a hidden ring leaves no
            // double gap above the headset row.
            onTap: () => this.open("RingMainPage"),
          })}
        {this.showRing && <div style={{ height: PixelConst.Px16 }} />}
        {this.row({
          name: "headset",
          icon: this.device(devicePictures.headset),
          text: "耳机",
          gap: PixelConst.Px18,
          onTap: () => this.open("ZelHeadsetPage"),
        })}
        <div style={{ height: PixelConst.Px16 }} />
        {this.row({
          name: "glasses",
          icon: this.device(devicePictures.glasses),
          text: "眼镜",
          gap: PixelConst.Px18,
          onTap: () => this.open("ZelGlassesPage"),
        })}
        <div style={{ height: PixelConst.Px64 }} />
        {this.buildButton()}
      </div>
    );
  }

  override build(): ReactNode {
    // The backdrop fills its positioned parent and aligns the panel to the lower edge. A click on
    // the free area above or beside the panel closes the sheet without reporting a code.
    return (
      <div
        data-aide-vibrate=""
        onClick={this.widget.close}
        style={{
          position: "absolute",
          inset: 0,
          background: argb(KitColors.backdrop),
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
        }}
      >
        {this.buildContent()}
      </div>
    );
  }
}
