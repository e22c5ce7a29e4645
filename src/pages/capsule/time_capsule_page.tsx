/*
 * Shows the time capsule home: a cover with two sample cards and two tabs, and below it a
 * sideways-scrolling row of the user's capsules. The chosen type selects the list that is
 * requested, the highlighted tab and the party a capsule names. It has to be set before a load
 * starts, since the load reads it. A tap on a capsule either tells how many days are left or opens
 * the reading page, and the make button leads through a dialog to the composer.
 */
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { TimeConstant } from "../../constant/time_constant";
import { TimeCapsuleCheckDialog } from "../../dialogs/time_capsule_check_dialog";
import { CapsuleRequests } from "../../managers/capsule_requests";
import { openComposer } from "../../routes/capsule_composer";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { capsuleParty, capsuleTime } from "../../utils/capsule_record";
import { capsuleDaysLeft } from "../../utils/capsule_time";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import {
  capsuleColors,
  capsuleFont,
  capsulePicture,
  chevronRight,
  softShadow,
} from "../../widgets/time_capsule_parts";
import { WidgetUtil } from "../../widgets/widget_util";
import { backSquare } from "./capsule_views";

export interface TimeCapsulePageProps {
  /** 1 received, 2 sent. */
  type: number;
}

const texts = {
  title: "时间胶囊",
  line: "一封写给未来的信",
  received: "收到的",
  sent: "寄出的",
  make: "制作",
  left: "还有",
  opens: "天胶囊开启",
  openNow: "立即开启",
  toastAfter: "天后可开启",
  sealed: "封装后就不能修改了",
};

/** The timer card's sample day: Friday 24 October 2025, 15:00 China Standard Time. */
const SAMPLE_DAY_MS = 1_761_289_200_000;

/**
 * The capsule home: a cover with two sample cards, tabs for received and sent capsules, a row of
 * the user's capsules with the whole days left until each opens, and "制作" for a new one.
 */
export function TimeCapsulePage(props: TimeCapsulePageProps): ReactNode {
  return <_TimeCapsulePageState {...props} />;
}

class _TimeCapsulePageState extends State<TimeCapsulePageProps> {
  /**
   * Holds 1 until initState() copies the prop. From then on the tabs set it, and the prop is not
   * read again.
   */
  private type = 1;
  private list: JsonMap[] = [];
  /** Each load's number: an answer of an earlier tab that comes late is dropped. */
  private loadSeq = 0;

  /**
   * The type is copied first because _getList() reads this.type as soon as it is called.
   */
  override initState(): void {
    this.setState(() => (this.type = this.widget.type));
    void this._getList();
  }

  /**
   * The number is taken before the wait and compared after it. If load 1 is pending when a tab tap
   * starts load 2, loadSeq is 2 by the time answer 1 arrives; 1 !== 2 holds and the answer is
   * dropped. The mounted test does the same for a closed page.
   */
  private async _getList(): Promise<void> {
    const seq = ++this.loadSeq;
    const records = await CapsuleRequests.list(this.type);
    if (!this.mounted || seq !== this.loadSeq) return;
    this.setState(() => {
      // On null the rows already held stay in place; an empty array does replace them and so
      // clears the row.
      if (records !== null) this.list = records;
    });
  }

  private _onBackPressed(): void {
    this.pop({ isBack: false });
  }

  /**
   * A tap on the tab that is already on loads too, so it serves to fetch the list again.
   */
  private onTab(type: number): void {
    this.setState(() => (this.type = type));
    void this._getList();
  }

  /**
   * The days are worked out again at the tap, since the page may have stood open past a capsule's
   * opening time. With 3 days left the toast reads "时间胶囊3天后可开启". At 0 or below the reading page
   * opens, with an empty id if the record has no articleId.
   */
  private onItem(record: JsonMap): void {
    const days = capsuleDaysLeft(capsuleTime(record, "openTime"), Date.now());
    if (days > 0) {
      ShowToast.alertLong(texts.title + days + texts.toastAfter);
      return;
    }
    void this.navigator.push(Routers.goTimeCapsuleShowPage(JsonObj.getString(record, "articleId") ?? ""));
  }

  /**
   * The composer opens from the confirm callback, with the time that the dialog passes to it.
   */
  private onMake(): void {
    WidgetUtil.popupWindow(
      this.context,
      <TimeCapsuleCheckDialog
        openTime={0}
        onConfirm={(openTime) => openComposer(this.navigator, openTime)}
      />,
    );
  }

  /**
   * The weight, the colour and data-on follow from one comparison, so switching tabs takes just a
   * new type and a redraw.
   */
  private _buildTab(type: number, label: string): ReactNode {
    const on = this.type === type;
    return (
      <MyTouch key={type} onTap={() => this.onTab(type)}>
        <span
          data-capsule-tab={type}
          data-on={on ? "1" : "0"}
          style={{
            fontSize: FontSizeConst.Sp17,
            fontWeight: on ? 700 : 400,
            color: on ? argb(capsuleColors.dark) : argb(capsuleColors.grey),
            marginRight: PixelConst.Px20,
          }}
        >
          {label}
        </span>
      </MyTouch>
    );
  }

  /**
   * Sizes follow the page width: at 375 the card is 180 wide and its picture about 203 high. The
   * picture rounds just its upper corners, as the text stands below it. The tilt is about 3.4
   * degrees clockwise.
   */
  private _buildFuture(width: number): ReactNode {
    const cardWidth = width * 0.48;
    return (
      <div style={{ ...card(cardWidth), transform: "rotate(0.06rad)" }}>
        {capsulePicture(Config.resourceUrl("time_capsule_main.jpg"), cardWidth, width / 1.85, {
          borderTopLeftRadius: PixelConst.Px16,
          borderTopRightRadius: PixelConst.Px16,
        })}
        <div style={{ padding: PixelConst.Px10, fontFamily: capsuleFont, fontSize: FontSizeConst.Sp13 }}>
          <div>
            写给<span style={{ color: argb(capsuleColors.green), textDecoration: "underline" }}>N</span>年后
          </div>
          <div style={{ color: argb(capsuleColors.grey) }}>给自己，也能给特定的人</div>
        </div>
      </div>
    );
  }

  /**
   * card() sets the width but no height, so the same value is given as height to make a square,
   * and border-box keeps the padding inside it. The tilt, about 6.9 degrees, goes the other way
   * from the first card's.
   */
  private _buildTimer(width: number): ReactNode {
    const side = width * 0.48;
    // Part days are cut off: 36 hours ahead is 1.5 and gives 1. Less than a day past the date
    // truncates to -0, which `|| 0` turns into a plain 0.
    const days = Math.trunc((SAMPLE_DAY_MS - Date.now()) / 86_400_000) || 0;
    const big = { fontSize: FontSizeConst.Sp28, fontWeight: 700 } as const;
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px8 }}>
        <div
          style={{
            ...card(side),
            height: side,
            transform: "rotate(-0.12rad)",
            padding: PixelConst.Px12,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <span style={big}>周五</span>
          <span style={{ ...big, color: argb(capsuleColors.green) }}>10月24日</span>
          <span style={{ fontSize: FontSizeConst.Sp20 }}>2025年</span>
          <span data-capsule-sample-days={days} style={{ fontSize: FontSizeConst.Sp13 }}>
            还有<span style={{ color: argb(capsuleColors.green) }}>{days}</span>天胶囊开启
          </span>
        </div>
        <span style={{ fontSize: FontSizeConst.Sp13, color: argb(0xffcccccc) }}>↑ {texts.sealed}</span>
      </div>
    );
  }

  /**
   * The box is width / 0.618 high, so about 607 for a width of 375. The upper parts are offset
   * from the status bar height, while the tabs hang on the bottom edge. Child order is paint
   * order: the picture comes first so that it lies behind, and the timer card covers the other
   * card where they meet.
   */
  private _buildCover(width: number): ReactNode {
    const top = Config.getStatusBarHeight();
    const at = (style: CSSProperties): CSSProperties => ({ position: "absolute", ...style });
    return (
      <div style={{ position: "relative", width, height: width / 0.618, flexShrink: 0 }}>
        {capsulePicture(Config.resourceUrl("time_capsule_page.png"), width, width / 0.618)}
        <div style={at({ left: PixelConst.Px16, top })}>{backSquare(() => this._onBackPressed())}</div>
        <span
          style={at({
            left: PixelConst.Px16,
            top: top + PixelConst.Px48,
            fontSize: FontSizeConst.Sp28,
            fontFamily: capsuleFont,
            color: argb(capsuleColors.dark),
          })}
        >
          {texts.title}
        </span>
        <span
          style={at({
            left: PixelConst.Px16,
            top: top + PixelConst.Px88,
            fontSize: FontSizeConst.Sp15,
            fontFamily: capsuleFont,
            color: argb(capsuleColors.dark),
          })}
        >
          {texts.line}
        </span>
        <div style={at({ right: PixelConst.Px16, top: top + PixelConst.Px64 })}>
          {this._buildFuture(width)}
        </div>
        <div style={at({ left: PixelConst.Px16, top: top + PixelConst.Px280 })}>
          {this._buildTimer(width)}
        </div>
        <div style={at({ left: PixelConst.Px16, bottom: PixelConst.Px12, display: "flex" })}>
          {this._buildTab(1, texts.received)}
          {this._buildTab(2, texts.sent)}
        </div>
      </div>
    );
  }

  /**
   * Type 2 asks capsuleParty() for the sent side, another type for the received one. The index
   * keeps the keys distinct when articleId is missing or repeated. A card takes 0.75 of the page
   * width, about 281 of 375, so part of the next one stays in view; flexShrink 0 stops the row
   * from squeezing the cards to fit.
   */
  private _buildCapsuleItem(record: JsonMap, index: number, width: number): ReactNode {
    const party = capsuleParty(record, this.type === 2 ? "sent" : "received");
    // Counted the same way as in onItem(), so a card that shows "立即开启" opens the reading page on a
    // tap, and one that shows a number of days answers with the toast.
    const days = capsuleDaysLeft(capsuleTime(record, "openTime"), Date.now());
    const grey = argb(0xff8a8a8a);
    return (
      <MyTouch
        key={`${index}:${JsonObj.getString(record, "articleId") ?? ""}`}
        onTap={() => this.onItem(record)}
      >
        <div
          data-capsule-item={JsonObj.getString(record, "articleId") ?? ""}
          style={{
            marginLeft: PixelConst.Px16,
            width: width * 0.75,
            height: PixelConst.Px102,
            flexShrink: 0,
            boxSizing: "border-box",
            padding: PixelConst.Px12,
            background: argb(0xfff6f6f6),
            border: `${PixelConst.Px1}px solid ${argb(0xffeeeeee)}`,
            borderRadius: PixelConst.Px16,
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
            <div
              style={{ position: "relative", height: PixelConst.Px55, display: "flex", alignItems: "center" }}
            >
              <div style={{ position: "absolute", top: 0, left: 0 }}>
                {MyImage.asset("assets/images/icon_doul.png", {
                  width: PixelConst.Px12,
                  height: PixelConst.Px12,
                })}
              </div>
              <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6 }}>
                {WidgetUtil.getUserIconUrl(party.head, { iconWidth: PixelConst.Px32 })}
                <span data-capsule-name="" style={{ fontSize: FontSizeConst.Sp13, color: grey }}>
                  {party.name}
                </span>
              </div>
            </div>
            <span
              data-capsule-date=""
              style={{ fontSize: FontSizeConst.Sp12, color: grey, whiteSpace: "nowrap" }}
            >
              {TimeConstant.getDateFormat(capsuleTime(record, "lockTime")) + party.suffix}
            </span>
          </div>
          {days >= 1 ? (
            <div
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px4 }}
            >
              {capsulePicture(
                JsonObj.getString(record, "articleAdorn") ?? "",
                PixelConst.Px24,
                PixelConst.Px55,
                {
                  borderRadius: PixelConst.Px24,
                  boxShadow: softShadow(),
                },
              )}
              <span data-capsule-days="" style={{ fontSize: FontSizeConst.Sp12, whiteSpace: "nowrap" }}>
                {texts.left}
                <span style={{ color: argb(capsuleColors.green) }}>{days}</span>
                {texts.opens}
              </span>
            </div>
          ) : (
            <span
              data-capsule-days=""
              style={{ fontSize: FontSizeConst.Sp13, color: argb(capsuleColors.green) }}
            >
              {texts.openNow}
            </span>
          )}
        </div>
      </MyTouch>
    );
  }

  /**
   * The row is as high as a card, Px102, and scrolls sideways when the cards overflow. Cards have
   * a left margin but no right one, so the narrow last element supplies the gap at the end. The
   * empty flexible div pushes the make button to the bottom of the page.
   */
  override build(): ReactNode {
    const width = Config.getPageWidth();
    return (
      <div
        data-capsule-home={this.type}
        style={{
          flex: 1,
          height: "100%",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#fff",
        }}
      >
        {this._buildCover(width)}
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div
            data-capsule-row=""
            style={{
              marginTop: PixelConst.Px16,
              height: PixelConst.Px102,
              display: "flex",
              overflowX: "auto",
              flexShrink: 0,
            }}
          >
            {this.list.map((record, i) => this._buildCapsuleItem(record, i, width))}
            <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", justifyContent: "center", padding: `${PixelConst.Px16}px 0` }}>
            <MyTouch onTap={() => this.onMake()}>
              <div
                data-capsule-make=""
                style={{
                  width: PixelConst.Px81,
                  height: PixelConst.Px32,
                  borderRadius: PixelConst.Px16,
                  background: argb(capsuleColors.green),
                  color: "#fff",
                  fontSize: FontSizeConst.Sp13,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: PixelConst.Px2,
                }}
              >
                {texts.make}
                {chevronRight(PixelConst.Px12, 0xffffffff)}
              </div>
            </MyTouch>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Hiding the overflow clips the content to the rounded corners. The callers spread this result
 * first and add their own keys after it, so a key they repeat would win.
 */
function card(width: number): CSSProperties {
  return {
    width,
    background: "#fff",
    borderRadius: PixelConst.Px16,
    boxShadow: `0 ${PixelConst.Px4}px ${PixelConst.Px12}px ${argb(0x22000000)}`,
    overflow: "hidden",
  };
}
