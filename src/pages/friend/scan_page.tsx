/*
 * Runs a camera session for as long as the page is open and returns the first text it reads as the
 * page's result. The session starts asynchronously while the video's host element appears with the
 * first build, so each side attaches the two when it comes second. The done flag makes sure that
 * only one result closes the page.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { QrScanSession } from "../../platform/qr_scanner";
import { qrScannerPort } from "../../platform/qr_scanner";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { textView } from "../../widgets/text_view";

const texts = { title: "扫码", on: "开灯", off: "关灯", caption: "扫一扫" };
const FRAME = "#4759DA";

/** The full-page scanner: the first code read pauses it and closes the page with {ResultData: text}. */
export function ScanPage(): ReactNode {
  return <_ScanPage />;
}

class _ScanPage extends State {
  private session: QrScanSession | null = null;
  private torch = false;
  /**
   * Set with the first code read and not reset, so one page gives at most one result.
   */
  private done = false;
  private host: HTMLDivElement | null = null;

  override initState(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const session = await qrScannerPort().start((text) => void this.getResult(text));
      // The page was closed while the scanner was still starting. dispose found no session to stop
      // then, so it has to be stopped here or the camera would keep running.
      if (!this.mounted) {
        session.stop();
        return;
      }
      this.session = session;
      // Covers the case where the element was built before the session existed. A host that is
      // still null is attached later by the ref in build.
      session.attach(this.host);
    } catch (error) {
      console.warn("ScanPage: the scanner did not start", error);
    }
  }

  override dispose(): void {
    this.session?.stop();
  }

  private async getResult(text: string): Promise<void> {
    if (this.done) return;
    // Set before the await: the scanner can report further codes while the pause is pending, and
    // each would otherwise pop a page.
    this.done = true;
    await this.session?.pause();
    this.pop({ ResultData: text });
  }

  private readonly toggleTorch = async (): Promise<void> => {
    // The state reported by the session wins. Without a session the optional call gives undefined,
    // and the local flag is simply flipped, from false to true for instance.
    const on = (await this.session?.toggleTorch()) ?? !this.torch;
    if (this.mounted) this.setState(() => (this.torch = on));
  };

  private buildTitle(): ReactNode {
    // The label names what a tap will do, so it offers "off" while the torch is on.
    return PageTitleUtil.getTitleAndOther(texts.title, () => void this.navigator.maybePop(), {
      other: MyTouch.of(
        <div data-scan-torch={this.torch ? "on" : "off"} style={{ padding: `0 ${PixelConst.Px16}px` }}>
          {textView(
            this.torch ? texts.off : texts.on,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xff333333 }),
          )}
        </div>,
        { onTap: () => void this.toggleTorch() },
      ),
    });
  }

  override build(): ReactNode {
    return (
      <div
        data-scan-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(0xfff5f5f5),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {this.buildTitle()}
        <div
          style={{ position: "relative", flex: 1, minHeight: 0, background: "#000000", overflow: "hidden" }}
        >
          <div
            ref={(el) => {
              // An inline ref is a new function on every build, so React calls it with null and
              // then with the element again after each redraw, such as a torch change. attach
              // therefore has to bear null and repeated calls.
              this.host = el;
              this.session?.attach(el);
            }}
            style={{ position: "absolute", inset: 0 }}
          />
          <div
            data-scan-frame=""
            style={{
              position: "absolute",
              left: "15%",
              top: "50%",
              width: "70%",
              aspectRatio: "1",
              transform: "translateY(-60%)",
              border: `2px solid ${FRAME}`,
              boxSizing: "border-box",
            }}
          >
            <div
              style={{ position: "absolute", left: 0, right: 0, top: "50%", height: 2, background: FRAME }}
            />
          </div>
          <div
            style={{ position: "absolute", left: 0, right: 0, bottom: PixelConst.Px200, textAlign: "center" }}
          >
            {textView(texts.caption, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: 0xffffffff }))}
          </div>
        </div>
      </div>
    );
  }
}
