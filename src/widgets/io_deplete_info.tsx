// The activity assistant's summary of the day, shown after an add: today's energy use, resting
// plus dynamic.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Component } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { EnergyUseSummaryController } from "../controllers/energy_summary_controller";
import { argb } from "../toolkit/colors";
import { realText } from "./charts/chart_style";
import { FigureRow } from "./energy_figure_row";
import type { SummaryProps } from "./io_englobe_info";
import { SUMMARY_GREEN, SUMMARY_GREY, SummaryFrame, summaryText } from "./io_englobe_info";

/** A figure over its square marker and label. */
function Part(p: { value: number; color: number; label: string; name: string }): ReactNode {
  // Only the square takes the given colour; the figure and the label keep the white default of
  // summaryText. The name goes into a data attribute and is not displayed.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span data-energy-part={p.name} style={summaryText(FontSizeConst.Sp24)}>
        {realText(p.value)}
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: 4, ...summaryText(FontSizeConst.Sp12) }}>
        <span style={{ width: PixelConst.Px8, height: PixelConst.Px8, background: argb(p.color) }} />
        {p.label}
      </span>
    </div>
  );
}

/**
 * It is mounted while the load may still be running, so it has to be an observer: the figures are
 * redrawn when the observable values read here change.
 */
const DepleteInfoView = observer(function DepleteInfoView(
  p: SummaryProps & { c: EnergyUseSummaryController },
): ReactNode {
  const { c } = p;
  // The signs share the figures' size, and the row aligns its items at the top, so "=" and "+"
  // stand beside the numbers and not beside the labels under them.
  const sign = summaryText(FontSizeConst.Sp24);
  return (
    <SummaryFrame name="use" onMore={p.onMore}>
      <FigureRow
        top="当日"
        bottom="消耗"
        color={SUMMARY_GREEN}
        date={TimeConstant.getYMDFormat()}
        value={realText(c.totalCal)}
        unit="千卡"
        name="summary-total"
      />
      <div
        style={{ display: "flex", justifyContent: "flex-end", alignItems: "flex-start", gap: PixelConst.Px8 }}
      >
        <span style={sign}>=</span>
        <Part value={c.basicCal} color={0xff3774ca} label="静息消耗" name="basic" />
        <span style={sign}>+</span>
        <Part value={c.extraCal} color={SUMMARY_GREEN} label="动态消耗" name="extra" />
      </div>
      <div style={summaryText(FontSizeConst.Sp12, SUMMARY_GREY)}>你的动态消耗已计算了步数和新增消耗</div>
    </SummaryFrame>
  );
});

/** Loads today's energy use once, when it is shown. */
export class IoDepleteInfo extends Component<SummaryProps, { c: EnergyUseSummaryController | null }> {
  /**
   * Null until the component has mounted, so the first render draws nothing.
   */
  override state = { c: null as EnergyUseSummaryController | null };

  override componentDidMount(): void {
    // The reads are taken from the props once, at mounting; handing over others later does not
    // reload a card that is already shown.
    const c = new EnergyUseSummaryController(this.props.reads);
    // The load is not awaited: the controller goes into the state at once, and the view fills in
    // as results arrive.
    void c.initData();
    this.setState({ c });
  }

  override componentWillUnmount(): void {
    // The controller lives exactly as long as the mounted card, so it is released here; the
    // optional call covers a state that is still null.
    this.state.c?.dispose();
  }

  override render(): ReactNode {
    const c = this.state.c;
    return c && <DepleteInfoView c={c} onMore={this.props.onMore} />;
  }
}
