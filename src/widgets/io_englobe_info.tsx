// The day's summary cards of the two assistants, shown after an add: the day's intake with its
// split and comments, or the day's energy use. They read the tables as the energy board does.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Component } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { RingBoardsController, SUMMING_TEXT } from "../controllers/ring_boards_controller";
import { argb } from "../toolkit/colors";
import { realText } from "./charts/chart_style";
import { IntakeColumns } from "./intake_columns";

const GREY = 0xff999999;
const DARK = 0xff333333;
const t = (size: number, color = DARK, weight = 400) => ({
  fontSize: size,
  color: argb(color),
  fontWeight: weight,
});

export interface SummaryProps {
  /** "点击查看更多>>": the assistant page closes. */
  onMore: () => void;
}

/** Holds the card's own figures while it is shown; made on mount, so a remount starts afresh. */
abstract class SummaryCard<P extends SummaryProps> extends Component<P, { c: RingBoardsController | null }> {
  override state = { c: null as RingBoardsController | null };

  override componentDidMount(): void {
    const c = new RingBoardsController();
    // The card's own comments start from the waiting text, not from the board's defaults.
    c.intakeInsight = SUMMING_TEXT;
    c.mealTimeInsight = SUMMING_TEXT;
    void c.initVitality();
    void c.initCalorieIo();
    this.setState({ c });
  }

  override componentWillUnmount(): void {
    this.state.c?.dispose();
  }
}

function More(p: SummaryProps): ReactNode {
  return (
    <button
      type="button"
      data-summary-more=""
      onClick={p.onMore}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        cursor: "pointer",
        ...t(FontSizeConst.Sp13, 0xff3774ca),
      }}
    >
      点击查看更多&gt;&gt;
    </button>
  );
}

const frame = () => ({
  margin: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
  background: "#fff",
  borderRadius: PixelConst.Px8,
  padding: PixelConst.Px12,
  display: "flex",
  flexDirection: "column" as const,
  gap: PixelConst.Px8,
});

const EnglobeInfoView = observer(function EnglobeInfoView(p: {
  c: RingBoardsController;
  newCal: number;
  onMore: () => void;
}): ReactNode {
  const { c } = p;
  const e = c.energyInfo;
  return (
    <div data-summary-card="intake" style={frame()}>
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px12 }}>
        <div style={{ ...t(FontSizeConst.Sp28, 0xffe24610, 600), lineHeight: 1.1 }}>
          <div>当日</div>
          <div>摄入</div>
        </div>
        <div>
          <span data-summary-total="" style={t(FontSizeConst.Sp28, DARK, 600)}>
            {realText(e.englobe)}
          </span>
          <span style={t(FontSizeConst.Sp13, GREY)}>千卡</span>
          <div style={t(FontSizeConst.Sp13, GREY)}>{`新增摄入${realText(p.newCal)}`}</div>
        </div>
      </div>
      <div style={t(FontSizeConst.Sp15, DARK, 700)}>1.摄入比例</div>
      <IntakeColumns info={c.intakeInfo} surplus={e.surplus} kind="nutrients" ink={DARK} />
      <div style={t(FontSizeConst.Sp13, GREY)}>{`洞察：${c.intakeInsight}`}</div>
      <div style={t(FontSizeConst.Sp10, GREY)}>均衡合理区间：碳水60%；脂肪25%；蛋白质15%</div>
      <div style={t(FontSizeConst.Sp15, DARK, 700)}>2.摄入时间</div>
      <IntakeColumns info={c.intakeInfo} surplus={e.surplus} kind="meals" ink={DARK} />
      <div style={t(FontSizeConst.Sp13, GREY)}>{`洞察：${c.mealTimeInsight}`}</div>
      <div style={t(FontSizeConst.Sp10, GREY)}>均衡合理区间：早餐30%；午餐50%；晚餐20%</div>
      <More onMore={p.onMore} />
    </div>
  );
});

export class IoEnglobeInfo extends SummaryCard<SummaryProps & { newCal: number }> {
  override render(): ReactNode {
    const c = this.state.c;
    return c && <EnglobeInfoView c={c} newCal={this.props.newCal} onMore={this.props.onMore} />;
  }
}

const DepleteInfoView = observer(function DepleteInfoView(p: {
  c: RingBoardsController;
  onMore: () => void;
}): ReactNode {
  const e = p.c.energyInfo;
  return (
    <div data-summary-card="use" style={frame()}>
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px12 }}>
        <div style={{ ...t(FontSizeConst.Sp28, 0xffa0be64, 600), lineHeight: 1.1 }}>
          <div>当日</div>
          <div>消耗</div>
        </div>
        <div>
          <span data-summary-total="" style={t(FontSizeConst.Sp28, DARK, 600)}>
            {realText(e.totalCal)}
          </span>
          <span style={t(FontSizeConst.Sp13, GREY)}>千卡</span>
        </div>
      </div>
      <div
        style={t(FontSizeConst.Sp14)}
      >{`= ${realText(e.basicCal)} 静息消耗 + ${realText(e.extraCal)} 动态消耗`}</div>
      <div style={t(FontSizeConst.Sp12, GREY)}>你的动态消耗已计算了步数和新增消耗</div>
      <More onMore={p.onMore} />
    </div>
  );
});

export class IoDepleteInfo extends SummaryCard<SummaryProps> {
  override render(): ReactNode {
    const c = this.state.c;
    return c && <DepleteInfoView c={c} onMore={this.props.onMore} />;
  }
}
