import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { PageTitleUtil } from "../../widgets/page_title_util";

/** A page's arguments by name, in the page's own order. */
export type PageArgs = Readonly<Record<string, unknown>>;

export interface PlaceholderPageProps {
  /** The class name of the page that will stand here. */
  name: string;
  args?: PageArgs;
}

/**
 * Stands in for a page whose feature is not in the app yet: it shows the page's name and the
 * arguments its route was made with, and goes back: to the page beneath, or to the home page when
 * it is alone on the stack (a sign-up ends on one). The route factory of that page builds the real
 * page once its feature lands.
 */
export function PlaceholderPage(props: PlaceholderPageProps) {
  return <_PlaceholderPage {...props} />;
}

/** A short readable form of one argument; callbacks show as such, cycles and huge values do not throw. */
export function describeArg(value: unknown): string {
  if (typeof value === "function") return "ƒ()";
  if (value === undefined) return "—";
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text.length > 200 ? `${text.slice(0, 200)}…` : text;
  } catch {
    return String(value);
  }
}

function lines(entries: [string, unknown][]): ReactNode[] {
  // Scaled sizes exist only once the screen is measured: built with the page, not at load.
  const row: CSSProperties = {
    display: "flex",
    gap: PixelConst.Px8,
    fontSize: FontSizeConst.Sp12,
    lineHeight: 1.4,
    wordBreak: "break-all",
  };
  return entries.map(([key, value]) => (
    <div key={key} style={row} data-arg={key}>
      <span style={{ color: argb(KitColors.textHint), flexShrink: 0 }}>{key}</span>
      <span style={{ color: argb(KitColors.text) }}>{describeArg(value)}</span>
    </div>
  ));
}

class _PlaceholderPage extends State<PlaceholderPageProps> {
  override initState(): void {
    if (this.route) this.addDisposer(this.navigator.homeOnBackWhenAlone(this.route));
  }

  override build() {
    const { name, args = {} } = this.widget;
    const route = this.route;
    const named: [string, unknown][] = [];
    if (route && Object.keys(route.query).length > 0) named.push(["query", route.query]);
    if (route && route.arguments !== undefined) named.push(["arguments", route.arguments]);
    return (
      <div
        data-placeholder-page={name}
        style={{
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
          background: "#fff",
        }}
      >
        {PageTitleUtil.getTitle(name, () => this.navigator.popOrHome())}
        <div
          style={{ padding: PixelConst.Px16, display: "flex", flexDirection: "column", gap: PixelConst.Px8 }}
        >
          <div style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>页面建设中</div>
          {lines(Object.entries(args))}
          {lines(named)}
        </div>
      </div>
    );
  }
}
