// Least form of the home screen: its five tabs and the one shown first, the sign-in guard on tab
// taps, the login page on an invalid token, and the opening of the user session's sync channel and
// friend sync. The home shell feature replaces this file with the real page (feeds).
import type { CSSProperties } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import { UserSession } from "../../managers/user_session";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { LoginPage } from "../login/index";

export interface HomePageProps {
  /** The tab shown first, from 0; 0 when absent. */
  index?: number;
}

/** Tab labels in order: notes, conversations, start, lists, me. */
export const homeTabs = ["笔记", "对话", "开始", "清单", "我"] as const;

export function HomePage(props: HomePageProps) {
  return <_HomePageState {...props} />;
}

class _HomePageState extends State<HomePageProps> implements EventFn {
  private current = 0;

  override initState(): void {
    const index = Math.trunc(this.widget.index ?? 0);
    this.current = index >= 0 && index < homeTabs.length ? index : 0;
    // Sign-in's part of the home page: a token the server refuses brings the login page over it.
    XEvent.of().register("EventTokenInvalid", this);
    this.addDisposer(() => XEvent.of().unregister(this));
    // The signed-in user's session owns the sync channel and the friend sync; the page opens them.
    const session = UserSession.current;
    if (session) {
      session.openSync();
      this.addDisposer(() => session.closeSync());
    }
  }

  eventFnReply(name: string): void {
    if (name === "EventTokenInvalid" && this.mounted) void this.navigator.push(Routers.goLoginPage());
  }

  /** Every tab needs a signed-in user to be reached by a tap. */
  private async onTab(index: number): Promise<void> {
    if (index === this.current) return;
    if (!(await LoginPage.islogin(this.context))) return;
    if (this.mounted) this.setState(() => (this.current = index));
  }

  override build() {
    const page: CSSProperties = {
      display: "flex",
      flexDirection: "column",
      width: "100%",
      height: "100%",
      background: "#fff",
    };
    const bar: CSSProperties = {
      display: "flex",
      height: PixelConst.Px54,
      flexShrink: 0,
      borderTop: `1px solid ${argb(KitColors.line)}`,
      paddingBottom: "env(safe-area-inset-bottom)",
    };
    return (
      <div style={page} data-home-tab={this.current}>
        <div
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: FontSizeConst.Sp19,
            color: argb(KitColors.text),
          }}
        >
          {homeTabs[this.current]}
        </div>
        <div style={bar} role="tablist">
          {homeTabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === this.current}
              onClick={() => void this.onTab(i)}
              style={{
                flex: 1,
                border: 0,
                background: "transparent",
                fontSize: FontSizeConst.Sp12,
                fontWeight: i === this.current ? 600 : 400,
                color: argb(i === this.current ? KitColors.accent : KitColors.textHint),
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    );
  }
}
