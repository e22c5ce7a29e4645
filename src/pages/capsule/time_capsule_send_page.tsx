/*
 * Composes a time capsule and sends it. Title, body document, open time and recipients live in a
 * CapsuleSendController, which gets no change callback, so each handler here changes the
 * controller and then asks for a redraw itself. The editor and the toolbar share one document
 * object, and a revision counter marks changes made outside the editor. Sending takes two steps:
 * the send button opens the cover dialog, and confirming there submits the capsule and closes the
 * page on success.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { XEvent } from "../../constant/x_event";
import { CapsuleSendController, MAX_PICK } from "../../controllers/capsule_send_controller";
import { DialogUtil } from "../../dialogs/dialog_util";
import { TimeCapsuleCheckDialog } from "../../dialogs/time_capsule_check_dialog";
import { TimeCapsuleCoverDialog } from "../../dialogs/time_capsule_cover_dialog";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { wholeDays } from "../../utils/capsule_time";
import type { DeltaSelection } from "../../utils/delta_editing";
import { DeltaEditor, DeltaToolbar } from "../../widgets/delta_editor";
import { ImageUtils } from "../../dialogs/image_utils";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { capsuleColors, chevronRight } from "../../widgets/time_capsule_parts";
import { WidgetUtil } from "../../widgets/widget_util";
import { backSquare } from "./capsule_views";

export interface TimeCapsuleSendPageProps {
  /**
   * A time in milliseconds, the unit of Date.now(), which the reply flow uses as the starting
   * value of its date dialog.
   */
  openTime: number;
  /** 1 all friends, 2 chosen friends, 3 the writer alone. */
  selectItem: number;
  /**
   * The recipients that go with selectItem 2; a reply passes a list with a single id.
   */
  memoRoleUser: readonly string[];
}

const texts = {
  send: "发送",
  daysTail: "天后胶囊开启",
  titleHint: "请输入标题",
  bodyHint: "时间不语，却回答了所有...",
  who: "发送给谁",
};

/**
 * Keyed by the selectItem numbers. A role type without an entry shows a blank label, through the
 * fallback in build.
 */
const roleLabels: Record<number, string> = { 1: "发给全部好友", 2: "发给指定好友", 3: "仅发送给自己" };

/**
 * What the last triple click left behind: after "none" the next one is left to the editor, after
 * "word" the next one widens the selection.
 */
type _SelectionType = "none" | "word";

/** The capsule composer: title, rich-text body with photos, open time, recipients, then the cover. */
export function TimeCapsuleSendPage(props: TimeCapsuleSendPageProps): ReactNode {
  return <_TimeCapsuleSendPage {...props} />;
}

class _TimeCapsuleSendPage extends State<TimeCapsuleSendPageProps> {
  private send!: CapsuleSendController;
  private _selectionType: _SelectionType = "none";
  /**
   * Handed to DeltaEditor as a prop and raised after the toolbar or the image picker has changed
   * the document, since the document object itself stays the same and would not show that it
   * changed.
   */
  private revision = 0;
  /**
   * A holder for the editor's focus function, passed as focusRef. It is null until filled, which
   * is why the toolbar calls it with an optional call.
   */
  private readonly focusEditor: { current: (() => void) | null } = { current: null };

  override initState(): void {
    // The props only seed the controller. From here on the open time, the role and the recipients
    // are read from this.send, so the widget's values go stale after the first edit.
    this.send = new CapsuleSendController(
      this.widget.openTime,
      this.widget.selectItem,
      this.widget.memoRoleUser,
      Date.now(),
    );
  }

  /**
   * Guards against a page that closed during an await, as can happen in onWho and while images are
   * added. The update is empty because what changed is already in the controller.
   */
  private redraw(): void {
    if (this.mounted) this.setState(() => undefined);
  }

  /**
   * Leaves at once, without a question and without calling the controller.
   */
  private _onBackPressed(): void {
    this.pop({ isSend: false });
  }

  /**
   * The order matters: the title is stored first so that canSubmit judges the new text, and the
   * redraw comes last so that the send button is drawn from the refreshed state. The return value
   * of canSubmit is not used here; the button reads submitEnabled.
   */
  private onTitle(text: string): void {
    this.send.title = text;
    this.send.canSubmit();
    this.redraw();
  }

  private onDate(): void {
    WidgetUtil.popupWindow(
      this.context,
      <TimeCapsuleCheckDialog
        openTime={this.send.openTime}
        onConfirm={(openTime) => {
          // Runs on confirm. The redraw updates both the date pill and the line counting the days,
          // which are derived from this value.
          this.send.openTime = openTime;
          this.redraw();
        }}
      />,
    );
  }

  private async onWho(): Promise<void> {
    // Waits until the recipients page closes. Its start values come from the controller, so
    // reopening it shows the last choice and not the one from the props.
    const result = await this.navigator.push(
      Routers.goTimeCapsuleRolePage(this.send.roleType, this.send.roleUsers),
    );
    // Called with whatever came back, including the missing result of a back tap, so applyRole has
    // to accept both.
    this.send.applyRole(result);
    this.redraw();
  }

  private _chooseImage(): void {
    this.send.canSubmit();
    void ImageUtils.chooseImageList(
      this.context,
      (files) => {
        // Closing the picker without a photo leaves the document and the revision alone.
        if (files.length === 0) return;
        void this.send.addImageList(files).then(() => {
          // Raised only after the images have been added, because an earlier redraw would show the
          // document without them.
          this.revision += 1;
          this.redraw();
        });
      },
      { maxNum: MAX_PICK },
    );
  }

  /** From none to word (the editor goes on); from word the whole line or embed is selected. */
  private _onTripleClickSelection(selection: DeltaSelection): boolean {
    // A triple click with nothing selected starts the cycle over. Example: the first click on a
    // word moves to "word" and returns false, the second selects the node at that index, returns
    // true and goes back to "none", and a third begins again.
    if (selection.length === 0) this._selectionType = "none";
    if (this._selectionType === "none") {
      this._selectionType = "word";
      return false;
    }
    // Uses only the start of the selection, so one that spans several nodes narrows to the node
    // holding its first position.
    this.send.document.setSelection(this.send.document.nodeAt(selection.index));
    this._selectionType = "none";
    return true;
  }

  private onSend(): void {
    // The handler checks for itself, so a tap that gets through while the button is disabled opens
    // no dialog.
    if (!this.send.submitEnabled) return;
    // Collected at the moment of the tap, so the cover dialog offers the photos the body holds
    // now.
    const images = this.send.collectImages();
    WidgetUtil.popupWindow(
      this.context,
      <TimeCapsuleCoverDialog
        imageList={images}
        onConfirm={(cover, adorn) => void this.submitArticle(cover, adorn)}
      />,
    );
  }

  private async submitArticle(cover: string, adorn: string): Promise<void> {
    // The third argument is a function that shows the loading layer and returns the function that
    // removes it, so the controller decides when the layer appears and goes.
    const sealed = await this.send.submitArticle(cover, adorn, () => {
      const layer = new DialogUtil().showLoad(this.context);
      return () => layer.dismiss();
    });
    // A failed submission keeps the composer open with its text. A page that is already gone must
    // not pop again, as that would close another one.
    if (!sealed || !this.mounted) return;
    // Sent before the pop and not awaited, so closing does not wait for the listeners.
    void XEvent.of().fir("RefreshNote");
    this.pop({ sendMemo: true });
  }

  private _buildTitle(): ReactNode {
    // Counted from the controller's lockTime and not from the clock at each build, so redraws
    // while typing do not move the number.
    const days = wholeDays(this.send.openTime - this.send.lockTime);
    return (
      <div style={{ background: argb(0xffededed), paddingTop: Config.getStatusBarHeight(), flexShrink: 0 }}>
        <div
          style={{
            height: PixelConst.Px44,
            display: "flex",
            alignItems: "center",
            padding: `0 ${PixelConst.Px8}px`,
          }}
        >
          {backSquare(() => this._onBackPressed())}
          <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
            <MyTouch onTap={() => this.onDate()}>
              <div
                data-capsule-date-pill=""
                style={{
                  background: "#fff",
                  border: `${PixelConst.Px1}px solid ${argb(0xffdadada)}`,
                  borderRadius: PixelConst.Px16,
                  padding: `${PixelConst.Px4}px ${PixelConst.Px12}px`,
                  fontSize: FontSizeConst.Sp13,
                }}
              >
                {TimeConstant.getTimeYMDW(this.send.openTime)}
              </div>
            </MyTouch>
          </div>
          <div data-capsule-send="" data-enabled={this.send.submitEnabled ? "1" : "0"}>
            {PageBtnUtil.getTitleSubmitBtn(texts.send, this.send.submitEnabled, () => this.onSend())}
          </div>
        </div>
        <div
          data-capsule-days-line=""
          style={{
            textAlign: "center",
            fontSize: FontSizeConst.Sp11,
            color: argb(capsuleColors.grey),
            paddingBottom: PixelConst.Px6,
          }}
        >
          {days + texts.daysTail}
        </div>
      </div>
    );
  }

  /**
   * A text area of one row that grows with its content, so a long title wraps instead of scrolling
   * sideways.
   */
  private _buildSubtitle(): ReactNode {
    return (
      <div
        style={{
          padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          borderBottom: `${PixelConst.Px1}px solid ${argb(0xfff0f0f0)}`,
        }}
      >
        <textarea
          data-capsule-title-field=""
          autoFocus
          rows={1}
          value={this.send.title}
          placeholder={texts.titleHint}
          enterKeyHint="done"
          onChange={(e) => this.onTitle(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            // Enter finishes the title: the line break is suppressed and the field loses focus,
            // which also puts away an on-screen keyboard. Other keys return early and work as
            // usual.
            e.preventDefault();
            this.send.canSubmit();
            (e.target as HTMLTextAreaElement).blur();
            this.redraw();
          }}
          style={
            {
              width: "100%",
              border: "none",
              outline: "none",
              resize: "none",
              fontSize: FontSizeConst.Sp18,
              fontWeight: 600,
              color: argb(capsuleColors.dark),
              fontFamily: "inherit",
              fieldSizing: "content",
            } as React.CSSProperties
          }
        />
      </div>
    );
  }

  override build(): ReactNode {
    // The editor needs its width as a number. This subtracts the left and right padding of the box
    // around it, so both must change together: a page of 375 with a Px16 of 16 leaves 343.
    const width = Config.getPageWidth() - 2 * PixelConst.Px16;
    return (
      <div
        data-capsule-composer=""
        style={{
          flex: 1,
          height: "100%",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: "#fff",
        }}
      >
        {this._buildTitle()}
        {this._buildSubtitle()}
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div
            style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`, paddingBottom: PixelConst.Px120 }}
          >
            <DeltaEditor
              document={this.send.document}
              placeholder={texts.bodyHint}
              width={width}
              revision={this.revision}
              focusRef={this.focusEditor}
              onTripleClick={(s) => this._onTripleClickSelection(s)}
            />
          </div>
          <div style={{ height: PixelConst.Px8, background: argb(0xfff6f6f6) }} />
          <div style={{ height: PixelConst.Px1, background: argb(0xfff0f0f0) }} />
          <MyTouch onTap={() => void this.onWho()}>
            <div
              data-capsule-who=""
              style={{
                height: PixelConst.Px56,
                display: "flex",
                alignItems: "center",
                padding: `0 ${PixelConst.Px16}px`,
              }}
            >
              <span style={{ fontSize: FontSizeConst.Sp15 }}>{texts.who}</span>
              <div style={{ flex: 1 }} />
              <span
                data-capsule-who-label=""
                style={{ fontSize: FontSizeConst.Sp14, color: argb(capsuleColors.grey) }}
              >
                {roleLabels[this.send.roleType] ?? ""}
              </span>
              {chevronRight(PixelConst.Px16, capsuleColors.grey)}
            </div>
          </MyTouch>
        </div>
        <div
          style={{
            background: argb(0xfff8f8f8),
            padding: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
            paddingBottom: `calc(${PixelConst.Px8}px + env(safe-area-inset-bottom))`,
            flexShrink: 0,
          }}
        >
          <DeltaToolbar
            document={this.send.document}
            onChanged={() => {
              // The toolbar has already changed the shared document by now; the new number gives
              // the editor a changed prop to react to.
              this.revision += 1;
              this.redraw();
            }}
            onImage={() => this._chooseImage()}
            focus={() => this.focusEditor.current?.()}
          />
        </div>
      </div>
    );
  }
}
