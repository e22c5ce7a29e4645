import type { CSSProperties } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { isWebAddress, WebViewController } from "./web_view_controller";
import { BackBtn } from "../../widgets/back_btn";
import { PageTitleUtil } from "../../widgets/page_title_util";

export interface WebViewPageProps {
  url: string;
  title: string;
}

/** One web page inside the app under its title bar; the bar's back button walks the page's history first. */
export function WebViewPage(props: WebViewPageProps) {
  return <_WebViewPage {...props} />;
}

const background = 0xffededed;

/**
 * The embedded page runs its scripts and plays media without a gesture, but has no way into the
 * app: no shared origin (so none of the app's storage), no messages listened to, no top-level
 * navigation, no pop-ups and no app-link launches.
 */
function sandboxOf(controller: WebViewController): string {
  return controller.javaScriptEnabled ? "allow-scripts allow-forms" : "allow-forms";
}

class _WebViewPage extends State<WebViewPageProps> {
  private controller!: WebViewController;

  override initState(): void {
    this.controller = new WebViewController()
      .setJavaScriptEnabled(true)
      .setBackgroundColor(background)
      // Only web addresses open; app links and other schemes are refused.
      .setNavigationDelegate((request) => (isWebAddress(request.url) ? "navigate" : "prevent"));
    this.controller.loadRequest(this.widget.url);
    // Inspecting web contents is for development builds only.
    this.controller.setDebuggingEnabled(import.meta.env.DEV).setMediaPlaybackRequiresUserGesture(false);
    this.addDisposer(this.controller.addListener(() => this.setState(() => {})));
  }

  private readonly onBack = (): void => {
    if (this.controller.canGoBack()) this.controller.goBack();
    else this.pop();
  };

  private readonly onClose = (): void => {
    this.pop();
  };

  override build() {
    const page: CSSProperties = {
      display: "flex",
      flexDirection: "column",
      width: "100%",
      height: "100%",
      paddingTop: "env(safe-area-inset-top)",
      boxSizing: "border-box",
      backgroundColor: argb(background),
    };
    const controller = this.controller;
    const close = <BackBtn onTap={this.onClose} kind={1} size={PixelConst.Px24} />;
    return (
      <div style={page} data-webview-page="">
        {PageTitleUtil.getTitleAndOther(this.widget.title, this.onBack, { other: close })}
        <iframe
          title={this.widget.title}
          src={controller.url ?? undefined}
          sandbox={sandboxOf(controller)}
          allow={controller.mediaPlaybackRequiresUserGesture ? undefined : "autoplay; fullscreen"}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => controller.frameLoaded()}
          style={{
            flex: "1 1 0",
            minHeight: 0,
            width: "100%",
            border: 0,
            display: "block",
            backgroundColor: argb(controller.backgroundColor),
          }}
        />
      </div>
    );
  }
}
