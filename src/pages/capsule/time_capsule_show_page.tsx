/*
 * Shows one time capsule, first sealed and then as a letter. The record is fetched once by
 * articleId, and while it is empty a loading view is shown. After that two layers are stacked, the
 * letter below and the sealed cover above, so opening only has to move the cover away. The tap
 * sets _opening, which starts the slide, and a timer later sets _opened, which removes the cover
 * and brings in the back and poster buttons. The days count, the reply and the poster all draw on
 * that same record.
 */
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { NoteSharePosterDialog } from "../../dialogs/note_share_poster_dialog";
import { TimeCapsuleCheckDialog } from "../../dialogs/time_capsule_check_dialog";
import { CapsuleRequests } from "../../managers/capsule_requests";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { capsuleParty, capsuleTime, isOwnCapsule } from "../../utils/capsule_record";
import { wholeDays } from "../../utils/capsule_time";
import type { DeltaLine } from "../../utils/delta_document";
import { parseDeltaDocument } from "../../utils/delta_document";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { DeltaViewer } from "../../widgets/delta_viewer";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { NoteHelperViews } from "../../widgets/note_helper_views";
import { NoteTextViews } from "../../widgets/note_text_views";
import { capsuleColors, capsuleFont, capsulePicture, softShadow } from "../../widgets/time_capsule_parts";
import { WidgetUtil } from "../../widgets/widget_util";
import { backSquare, darkSquare } from "./capsule_views";

export interface TimeCapsuleShowPageProps {
  /**
   * Read for the request in initState; a different id given later to the same mounted page does
   * not load again.
   */
  articleId: string;
}

const texts = {
  title: "时间胶囊",
  line: "时间不语，却回答了所有",
  open: "开启",
  reply: "回复",
  from: "来自",
  fromTail: "天前的时间胶囊",
  buried: "时间胶囊在岁月的流沙里埋藏了",
  buriedTail: "个日夜",
};

/** The slide that uncovers the letter, and when the sealed view leaves after the tap. */
export const OPEN_SLIDE_MS = 900;
/**
 * Must not be shorter than OPEN_SLIDE_MS, or the cover would vanish in the middle of its slide.
 * The present values leave 100 ms between the end of the movement and the removal.
 */
export const OPENED_AFTER_MS = 1000;
/**
 * The composer's selectItem for chosen friends, which makes it use the recipient list that onReply
 * passes along.
 */
const REPLY_KIND = 2;

/**
 * One time capsule: sealed first (its cover, adornment and a panel naming the sender), then, after
 * "开启", a short slide that uncovers the letter: cover, sender, title and the read-only body.
 */
export function TimeCapsuleShowPage(props: TimeCapsuleShowPageProps): ReactNode {
  return <_TimeCapsuleShowPageState {...props} />;
}

class _TimeCapsuleShowPageState extends State<TimeCapsuleShowPageProps> {
  /**
   * An empty object doubles as the loading flag: build counts its keys.
   */
  private _articleInfo: JsonMap = {};
  /**
   * Null means not loaded yet and draws no letter, while an empty list is a loaded letter without
   * text.
   */
  private body: DeltaLine[] | null = null;
  /**
   * Never set back to false, so a capsule opens once for each time the page is mounted.
   */
  private _opening = false;
  private _opened = false;
  /**
   * Numbers the poster dialogs; onPoster explains the use.
   */
  private posterKey = 0;

  override initState(): void {
    void this._getArticleInfo();
  }

  private async _getArticleInfo(): Promise<void> {
    const info = await CapsuleRequests.info(this.widget.articleId);
    // A failed request, or a page closed in the meantime, changes nothing. In the first case the
    // record stays empty and the loading view remains.
    if (!info || !this.mounted) return;
    this.setState(() => {
      // The record has to be stored before the next call, which parses the body out of it. Both
      // happen in one update, so the page is not built with a record but no body.
      this._articleInfo = info;
      this._loadFromAssets();
    });
  }

  /** The body document; a text that is no delta list reads as an empty letter. */
  private _loadFromAssets(): void {
    // Despite the names, this reads the record just fetched, and the field is parsed as a delta
    // list. The fallback to an empty list matters, because null would make _mainView draw nothing
    // at all under the cover.
    this.body = parseDeltaDocument(JsonObj.getString(this._articleInfo, "contentHTML")) ?? [];
  }

  private _onBackPressed(): void {
    this.pop({ isBack: false });
  }

  private onOpen(): void {
    // Further taps during the slide are ignored, so only one timer is started.
    if (this._opening) return;
    this.setState(() => (this._opening = true));
    // Waits for the slide to finish before the cover leaves the tree. Until then both flags
    // differ: _opening is true and _opened is still false.
    this.runLater(OPENED_AFTER_MS, () => this.setState(() => (this._opened = true)));
  }

  private onReply(): void {
    const quoteId = JsonObj.getString(this._articleInfo, "quoteId") ?? "";
    // Asks for the open time first, starting from the present moment. Only a confirmed date leads
    // on to the composer, which receives that time, the chosen-friends role and the quoteId of
    // this record as the single recipient. The result of the composer is not used here.
    WidgetUtil.popupWindow(
      this.context,
      <TimeCapsuleCheckDialog
        openTime={Date.now()}
        onConfirm={(openTime) =>
          void this.navigator.push(Routers.goTimeCapsuleSendPage(openTime, REPLY_KIND, [quoteId]))
        }
      />,
    );
  }

  private onPoster(): void {
    // A new key makes React mount a fresh dialog each time instead of keeping the state of an
    // earlier one: the first tap uses 1, the second 2.
    this.posterKey += 1;
    WidgetUtil.popupWindow(
      this.context,
      <NoteSharePosterDialog key={this.posterKey} article={this._articleInfo} />,
    );
  }

  /**
   * Both ends come from the record, so the number does not depend on the day of reading. The
   * sealed panel and the bar above the letter both call this and therefore agree.
   */
  private buriedDays(): number {
    return wholeDays(capsuleTime(this._articleInfo, "openTime") - capsuleTime(this._articleInfo, "lockTime"));
  }

  /**
   * The bar naming the sender, seen from the reader's side. The reply button is left out on the
   * user's own capsule, where there is nobody else to answer. The name column has minWidth 0 so
   * that a long name can shrink and leave the button its room.
   */
  private _buildFrom(): ReactNode {
    const party = capsuleParty(this._articleInfo, "reader");
    return (
      <div
        data-capsule-from=""
        style={{
          background: argb(0xfff3f3f3),
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px10,
          padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
          fontFamily: capsuleFont,
        }}
      >
        {WidgetUtil.getUserIconUrl(party.head, { iconWidth: PixelConst.Px48 })}
        <div style={{ display: "flex", flexDirection: "column", gap: PixelConst.Px4, flex: 1, minWidth: 0 }}>
          <span style={{ fontSize: FontSizeConst.Sp15, color: argb(capsuleColors.dark) }}>{party.name}</span>
          <span
            data-capsule-from-days=""
            style={{ fontSize: FontSizeConst.Sp12, color: argb(capsuleColors.grey) }}
          >
            {texts.from + this.buriedDays() + texts.fromTail}
          </span>
        </div>
        {!isOwnCapsule(this._articleInfo) && (
          <MyTouch onTap={() => this.onReply()}>
            <div
              data-capsule-reply=""
              style={{
                padding: `${PixelConst.Px6}px ${PixelConst.Px16}px`,
                borderRadius: PixelConst.Px16,
                background: argb(capsuleColors.green),
                color: "#fff",
                fontSize: FontSizeConst.Sp13,
              }}
            >
              {texts.reply}
            </div>
          </MyTouch>
        )}
      </div>
    );
  }

  /**
   * Draws the letter as a scrolling layer that fills the page. The cover is a square here and is
   * anchored at its bottom, because the slide in _buildCover leaves just the lowest square of the
   * tall cover on screen; when that cover is removed, this one takes its place. The body width is
   * the page width less the padding on both sides and must follow that padding.
   */
  private _mainView(width: number): ReactNode {
    if (this.body === null) return null;
    const cover = JsonObj.getString(this._articleInfo, "articleCover") ?? "";
    return (
      <div data-capsule-letter="" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        {capsulePicture(cover, width, width, { backgroundPosition: "bottom" })}
        {this._buildFrom()}
        <div
          data-capsule-title=""
          style={{
            padding: `${PixelConst.Px16}px ${PixelConst.Px16}px ${PixelConst.Px8}px`,
            fontSize: FontSizeConst.Sp20,
            fontWeight: 600,
            color: argb(capsuleColors.dark),
          }}
        >
          {JsonObj.getString(this._articleInfo, "articleTitle") ?? ""}
        </div>
        <div data-capsule-body="" style={{ padding: `0 ${PixelConst.Px16}px` }}>
          <DeltaViewer lines={this.body} width={width - 2 * PixelConst.Px16} />
        </div>
        <div style={{ padding: `0 ${PixelConst.Px16}px` }}>
          {NoteHelperViews.getAddress(this.context, this._articleInfo, {
            maxWidth: width - 2 * PixelConst.Px16,
          })}
        </div>
        <div style={{ height: Utils.setPx(120) }} />
      </div>
    );
  }

  /**
   * The content of the white panel below the sealed cover: the sender, the sealing date with the
   * suffix that capsuleParty supplies, the days buried and the open button, which is the only way
   * from the sealed view to the letter.
   */
  private _buildCapsuleItem(): ReactNode {
    const party = capsuleParty(this._articleInfo, "reader");
    return (
      <div
        style={{ display: "flex", alignItems: "flex-end", padding: PixelConst.Px16, fontFamily: capsuleFont }}
      >
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: PixelConst.Px8 }}>
          {MyImage.asset("assets/images/icon_doul.png", { width: PixelConst.Px12, height: PixelConst.Px12 })}
          <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
            {WidgetUtil.getUserIconUrl(party.head, { iconWidth: PixelConst.Px32 })}
            <span data-capsule-sender="" style={{ fontSize: FontSizeConst.Sp17 }}>
              {party.name}
            </span>
          </div>
          <span
            data-capsule-sealed-line=""
            style={{ fontSize: FontSizeConst.Sp13, color: argb(capsuleColors.dark) }}
          >
            {TimeConstant.getDateFormat(capsuleTime(this._articleInfo, "lockTime")) + party.suffix}
          </span>
          <span data-capsule-buried="" style={{ fontSize: FontSizeConst.Sp10, color: argb(0xffcccccc) }}>
            {texts.buried + this.buriedDays() + texts.buriedTail}
          </span>
        </div>
        <MyTouch onTap={() => this.onOpen()}>
          <div
            data-capsule-open=""
            style={{
              width: Utils.setPx(48),
              height: Utils.setPx(48),
              borderRadius: "50%",
              background: argb(capsuleColors.green),
              color: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: FontSizeConst.Sp14,
            }}
          >
            {texts.open}
          </div>
        </MyTouch>
      </div>
    );
  }

  /** The sealed view, and the slide that moves its two halves off the letter. */
  private _buildCover(width: number): ReactNode {
    // Once opened, the layer is removed and not merely moved out of sight, since its full-size box
    // would still lie over the letter and catch taps and scrolling.
    if (this._opened) return null;
    const height = Config.getPageHeight();
    // The cover's height follows from the page width: 375 gives about 607. On a page 812 high the
    // panel gets the remaining 205. On a page shorter than the cover the difference is negative,
    // and Math.max turns it into 0, since a negative height is not valid in CSS.
    const coverHeight = width / 0.618;
    const top = Config.getStatusBarHeight();
    // Shared by both halves, so they start and end together. On opening, the cover moves by width
    // - coverHeight, for a width of 375 about 232 upwards, which leaves a 375 square in view; the
    // panel moves down by its own height and so leaves the page.
    const slide: CSSProperties = { transition: `transform ${OPEN_SLIDE_MS}ms ease-in-out` };
    const cover = JsonObj.getString(this._articleInfo, "articleCover") ?? "";
    // The adornment straddles the seam between cover and panel: it is 110 high and starts 55 above
    // the seam, so half lies on each side. It disappears at the tap instead of sliding, because
    // the two halves move apart beneath it.
    const adorn = JsonObj.getString(this._articleInfo, "articleAdorn") ?? "";
    return (
      <div
        data-capsule-sealed={this._opening ? "opening" : "sealed"}
        style={{ position: "absolute", inset: 0 }}
      >
        <div
          style={{
            ...slide,
            position: "absolute",
            left: 0,
            top: 0,
            width,
            height: coverHeight,
            transform: this._opening ? `translateY(${width - coverHeight}px)` : undefined,
          }}
        >
          {capsulePicture(cover, width, coverHeight)}
          <span
            style={{
              position: "absolute",
              left: PixelConst.Px16,
              top: top + Utils.setPx(64),
              color: "#fff",
              fontSize: FontSizeConst.Sp24,
              fontFamily: capsuleFont,
            }}
          >
            {texts.title}
          </span>
          <span
            style={{
              position: "absolute",
              left: PixelConst.Px16,
              top: top + Utils.setPx(96),
              color: argb(0xffdadada),
              fontSize: FontSizeConst.Sp13,
              fontFamily: capsuleFont,
            }}
          >
            {texts.line}
          </span>
        </div>
        <div
          data-capsule-panel=""
          style={{
            ...slide,
            position: "absolute",
            left: 0,
            top: coverHeight,
            width,
            height: Math.max(0, height - coverHeight),
            background: "#fff",
            transform: this._opening ? `translateY(${Math.max(0, height - coverHeight)}px)` : undefined,
          }}
        >
          {this._buildCapsuleItem()}
        </div>
        {!this._opening &&
          capsulePicture(adorn, Utils.setPx(48), Utils.setPx(110), {
            position: "absolute",
            right: Utils.setPx(32),
            top: coverHeight - Utils.setPx(55),
            borderRadius: Utils.setPx(24),
            boxShadow: softShadow(),
          })}
      </div>
    );
  }

  /**
   * Stacks the layers by their order in the tree: the letter, then the cover, then the buttons,
   * each drawn over the one before. The root clips its overflow so that the halves sliding out do
   * not show or scroll outside the page. The back and poster buttons exist only after opening, and
   * the box around them spans the width between the side margins to push them to opposite corners.
   */
  override build(): ReactNode {
    const width = Config.getPageWidth();
    // Derived from the record and not kept as a flag, so storing the record is all it takes to
    // leave the loading view.
    const loading = Object.keys(this._articleInfo).length === 0;
    return (
      <div
        data-capsule-show={this.widget.articleId}
        style={{ flex: 1, height: "100%", position: "relative", background: "#fff", overflow: "hidden" }}
      >
        {loading ? (
          NoteTextViews.pageLoaddind()
        ) : (
          <>
            {this._mainView(width)}
            {this._buildCover(width)}
            {this._opened && (
              <div
                style={{
                  position: "absolute",
                  top: Config.getStatusBarHeight(),
                  left: PixelConst.Px16,
                  right: PixelConst.Px16,
                  display: "flex",
                  justifyContent: "space-between",
                }}
              >
                {backSquare(() => this._onBackPressed())}
                {darkSquare(
                  <svg
                    width={PixelConst.Px20}
                    height={PixelConst.Px20}
                    viewBox="0 0 24 24"
                    aria-hidden="true"
                  >
                    <rect
                      x="3"
                      y="5"
                      width="18"
                      height="14"
                      rx="2"
                      fill="none"
                      stroke="#fff"
                      strokeWidth="2"
                    />
                    <path d="M6 16l4-4 3 3 2-2 3 3" fill="none" stroke="#fff" strokeWidth="1.8" />
                  </svg>,
                  () => this.onPoster(),
                  "poster",
                )}
              </div>
            )}
          </>
        )}
      </div>
    );
  }
}
