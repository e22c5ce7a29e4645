// The diet assistant's summary of the day, shown after an add: today's intake, its split by
// nutrient and by meal, and the two diet comments; and the dark frame both summary cards share.
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { Component } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import type { SummaryReads } from "../controllers/energy_summary_controller";
import { IntakeSummaryController } from "../controllers/energy_summary_controller";
import type { AskLanguageModel } from "../managers/ask_language_model";
import { argb } from "../toolkit/colors";
import { realText } from "./charts/chart_style";
import { FigureRow } from "./energy_figure_row";
import { IntakeColumns } from "./intake_columns";

export const SUMMARY_GREY = 0xffa2a2a2;
export const SUMMARY_GREEN = 0xffa0be64;

export const summaryText = (size: number, color = 0xffffffff, weight = 400): CSSProperties => ({
  fontSize: size,
  color: argb(color),
  fontWeight: weight,
});

export interface SummaryProps {
  /** "点击查看更多>>": the assistant page closes. */
  onMore: () => void;
  /** The table reads (view tests hand over fixed figures). */
  reads?: SummaryReads;
}

/** A dark card, indented more on the right, ending in "点击查看更多>>" at the right. */
export function SummaryFrame(p: SummaryProps & { name: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-summary-card={p.name}
      style={{
        margin: `${PixelConst.Px8}px ${PixelConst.Px48}px ${PixelConst.Px8}px ${PixelConst.Px12}px`,
        background: argb(0xff333333),
        borderRadius: PixelConst.Px8,
        padding: PixelConst.Px12,
        display: "flex",
        flexDirection: "column",
        gap: PixelConst.Px8,
      }}
    >
      {p.children}
      <button
        type="button"
        data-summary-more=""
        onClick={p.onMore}
        style={{
          alignSelf: "flex-end",
          border: "none",
          background: "none",
          padding: 0,
          cursor: "pointer",
          ...summaryText(FontSizeConst.Sp13, SUMMARY_GREEN),
        }}
      >
        点击查看更多&gt;&gt;
      </button>
    </div>
  );
}

const EnglobeInfoView = observer(function EnglobeInfoView(
  p: SummaryProps & { c: IntakeSummaryController; newIntake: number },
): ReactNode {
  const { c } = p;
  const grey = summaryText(FontSizeConst.Sp14, SUMMARY_GREY);
  const norm = summaryText(FontSizeConst.Sp10, SUMMARY_GREY);
  const section = summaryText(FontSizeConst.Sp16, 0xffffffff, 700);
  return (
    <SummaryFrame name="intake" onMore={p.onMore}>
      <FigureRow
        top="当日"
        bottom="摄入"
        color={0xffe24610}
        date={TimeConstant.getYMDFormat()}
        value={realText(c.englobe)}
        unit="千卡"
        name="summary-total"
      />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <span style={section}>1.摄入比例</span>
        <span data-new-intake="" style={summaryText(FontSizeConst.Sp13, SUMMARY_GREEN)}>
          {`新增摄入${realText(p.newIntake)}千卡`}
        </span>
      </div>
      <IntakeColumns info={c.intakeInfo} surplus={c.surplus} kind="nutrients" barHeight={PixelConst.Px9} />
      <div data-insight="ratio" style={grey}>{`洞察：${c.ratioInsight}`}</div>
      <div style={norm}>均衡合理区间：碳水60%；脂肪25%；蛋白质15%</div>
      <div style={section}>2.摄入时间</div>
      <IntakeColumns info={c.intakeInfo} surplus={c.surplus} kind="meals" barHeight={PixelConst.Px9} />
      <div data-insight="meal" style={grey}>{`洞察：${c.mealInsight}`}</div>
      <div style={norm}>均衡合理区间：早餐30%；午餐50%；晚餐20%</div>
    </SummaryFrame>
  );
});

export interface IoEnglobeInfoProps extends SummaryProps {
  /** The kcal the add has just stored. */
  newIntake: number;
  /** The comments' language model (view tests hand over their own). */
  ask?: AskLanguageModel;
}

/** Loads the day's figures once, when it is shown; a later add brings a card of its own. */
export class IoEnglobeInfo extends Component<IoEnglobeInfoProps, { c: IntakeSummaryController | null }> {
  override state = { c: null as IntakeSummaryController | null };

  override componentDidMount(): void {
    const c = new IntakeSummaryController(this.props.ask, this.props.reads);
    void c.initCalorieIo();
    this.setState({ c });
  }

  override componentWillUnmount(): void {
    this.state.c?.dispose();
  }

  override render(): ReactNode {
    const c = this.state.c;
    return c && <EnglobeInfoView c={c} newIntake={this.props.newIntake} onMore={this.props.onMore} />;
  }
}
