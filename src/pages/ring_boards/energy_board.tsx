// The energy board: today's use against today's intake, the intake split by nutrient and by meal,
// the surplus with its suggestion, the week's energy use and the weight with its BMI class.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import type { RingBoardsController } from "../../controllers/ring_boards_controller";
import type { EnergyDay } from "../../managers/energy_board_figures";
import { RingSuggestions } from "../../managers/ring_suggestions";
import { dayLabelOf } from "../../managers/sleep_board_figures";
import { argb } from "../../toolkit/colors";
import { assetImageUrl } from "../../widgets/asset_images";
import { MainEnergyChart } from "../../widgets/charts/board_charts";
import { IntakeColumns } from "../../widgets/intake_columns";
import { realText } from "../../widgets/charts/chart_style";
import {
  BAND_COLORS,
  BandStrip,
  BLUE,
  Card,
  Dot,
  FigureRow,
  GREEN,
  GREY,
  Heading,
  Insight,
  ORANGE,
  PlusIcon,
  text,
} from "./board_parts";

/**
 * Renders the day's energy figures from the controller and sends taps out through these callbacks.
 * The controller is only read here: RingBoards supplies the callbacks, which push pages and run
 * the loaders again, and the new figures come back through the controller. The sign of the surplus
 * decides which kind of suggestion is shown, and the same surplus goes to both intake charts. The
 * week's records feed the chart and its labels as two parallel arrays.
 */
export interface EnergyBoardActions {
  /** The "+" of the energy use: the activity assistant. */
  onUse: () => void;
  /** The "+" of the intake: the diet assistant. */
  onIntake: () => void;
  /** The weight's edit icon: the body profile. */
  onEdit: () => void;
}

/** Each bar is labelled with its own record's day: the records need not be the last seven days. */
function energyLabels(week: readonly EnergyDay[]): string[] {
  // A record without a format still yields an empty label, so the result keeps the length and
  // order of the week and label i belongs to bar i.
  return week.map((d) => (d.format ? dayLabelOf(String(d.format)) : ""));
}

/**
 * The observer wrapper makes MobX track the observable values read during rendering and render
 * again when one of them changes. Values should therefore be read from the controller in this body
 * and not copied outside it, or the board would keep showing old figures.
 */
export const EnergyBoard = observer(function EnergyBoard(p: {
  c: RingBoardsController;
  /**
   * Kept apart from the controller so that the board needs no navigator. RingBoards sends onUse
   * and onIntake through one shared method that opens the body profile instead while the weight is
   * 0; onEdit opens that profile directly.
   */
  a: EnergyBoardActions;
}): ReactNode {
  const { c, a } = p;
  // One reference for the whole render, so the total, its two parts, the surplus and the BMI
  // values on the cards come from the same energyInfo.
  const e = c.energyInfo;
  // Worked out once per render and handed to all four figure rows, so they show the same date.
  const date = TimeConstant.getYMDFormat();
  // Only a surplus above zero leads to sports, which also need the body weight. Otherwise the sign
  // is flipped, so that recommendFoods gets the shortfall as a positive amount: a surplus of 300
  // asks for sports worth 300, while -200 asks for foods worth 200. A surplus of exactly 0 takes
  // the foods branch with an amount of zero.
  const suggestion =
    e.surplus > 0
      ? RingSuggestions.recommendSports(UserBean.weight, e.surplus)
      : RingSuggestions.recommendFoods(-e.surplus);
  // Shared by the footnotes and the chart legend; where it is spread into another style, its font
  // size, colour and weight come along.
  const small = text(FontSizeConst.Sp10, GREY);
  // The chart's key is the serialised week, so changed records make React discard the old chart
  // and mount a new one instead of updating it in place. The BMI strip runs from the highest class
  // to the lowest, hence the subtraction: typeBMI 3 gives 4 - 3 = 1, the second segment, and
  // typeBMI 1 gives 3, the last. A typeBMI of 0 or less becomes -1, which matches no segment and
  // leaves the strip dimmed. The order of the labels must change together with that formula.
  return (
    <div
      data-energy-board=""
      style={{ padding: `0 ${PixelConst.Px8}px`, display: "flex", flexDirection: "column" }}
    >
      <Heading text="能量板块" size={FontSizeConst.Sp24} />
      <div style={text(FontSizeConst.Sp16)}>能量日记账</div>
      <div style={{ ...text(FontSizeConst.Sp15, GREY), marginBottom: PixelConst.Px12 }}>
        关注每日消耗与摄入，找到你的能量平衡态
      </div>
      <Card name="use">
        <FigureRow
          top="当日"
          bottom="消耗"
          color={GREEN}
          date={date}
          value={realText(e.totalCal)}
          unit="千卡"
          right={<PlusIcon name="use" onTap={a.onUse} />}
        />
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
          <span style={text(FontSizeConst.Sp28)}>=</span>
          <span style={text(FontSizeConst.Sp24)}>{realText(e.basicCal)}</span>
          <Dot color={BLUE} />
          <span style={text(FontSizeConst.Sp12, GREY)}>静息消耗</span>
          <span style={text(FontSizeConst.Sp24)}>+</span>
          <span style={text(FontSizeConst.Sp24)}>{realText(e.extraCal)}</span>
          <Dot color={GREEN} />
          <span style={text(FontSizeConst.Sp12, GREY)}>动态消耗</span>
        </div>
        <div style={small}>你的动态消耗仅计算了步数，如果有其他运动，请点击加号添加。</div>
      </Card>
      <Card name="intake">
        <FigureRow
          top="当日"
          bottom="摄入"
          color={ORANGE}
          date={date}
          value={realText(e.englobe)}
          unit="千卡"
          right={<PlusIcon name="intake" onTap={a.onIntake} />}
        />
        <div style={text(FontSizeConst.Sp16, 0xffffffff, 700)}>1.摄入比例</div>
        <IntakeColumns info={c.intakeInfo} surplus={e.surplus} kind="nutrients" />
        <Insight name="intake" text={c.intakeInsight} />
        <div style={small}>均衡合理区间：碳水60%；脂肪25%；蛋白质15%</div>
        <div style={text(FontSizeConst.Sp16, 0xffffffff, 700)}>2.摄入时间</div>
        <IntakeColumns info={c.intakeInfo} surplus={e.surplus} kind="meals" />
        <Insight name="mealTime" text={c.mealTimeInsight} />
        <div style={small}>均衡合理区间：早餐30%；午餐50%；晚餐20%</div>
      </Card>
      <Card name="surplus">
        <FigureRow
          top="当日"
          bottom="盈余"
          color={BLUE}
          date={date}
          value={realText(e.surplus)}
          unit="千卡"
        />
        <div data-suggestion="" style={{ ...text(FontSizeConst.Sp14, GREY), paddingLeft: PixelConst.Px12 }}>
          {suggestion}
        </div>
      </Card>
      <Heading text="能量用在哪里" />
      <Card name="chart">
        <div style={text(FontSizeConst.Sp14)}>
          每日能量消耗<span style={{ color: argb(GREY) }}>{" = 静息消耗 + 动态消耗"}</span>
        </div>
        <MainEnergyChart
          key={JSON.stringify(c.energyWeekList)}
          dataList={c.energyWeekList}
          dayList={energyLabels(c.energyWeekList)}
        />
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: PixelConst.Px8,
            ...small,
          }}
        >
          <Dot color={BLUE} />
          静息能量消耗
          <Dot color={ORANGE} />
          动态能量消耗
        </div>
        <Insight name="energy" text={c.energyInsight} />
      </Card>
      <Heading text="脂肪与肌肉" />
      <Card name="weight">
        <FigureRow
          top="当前"
          bottom="体重"
          color={BLUE}
          date={date}
          value={realText(e.weight)}
          unit="公斤"
          after={
            <img
              data-edit-weight=""
              alt="编辑"
              onClick={a.onEdit}
              src={assetImageUrl("assets/images/img_edit_user_w.png")}
              style={{ width: PixelConst.Px16, height: PixelConst.Px16, cursor: "pointer" }}
            />
          }
          right={<div style={text(FontSizeConst.Sp13, GREY, 700)}>连接体脂秤 ⟳</div>}
        />
        <div style={text(FontSizeConst.Sp16)}>
          BMI指数<b>{realText(e.currBMI)}</b>
        </div>
        <div style={text(FontSizeConst.Sp13, GREY)}>{`同龄人均值为${realText(e.bestBMI)}`}</div>
        {/* Left to right: obese (4), over (3), standard (2), under (1). */}
        <BandStrip
          name="bmi"
          lit={e.typeBMI > 0 ? 4 - e.typeBMI : -1}
          colors={BAND_COLORS}
          labels={["肥胖", "偏胖", "标准", "偏瘦"]}
        />
        <div style={text(FontSizeConst.Sp14, GREY)}>{e.textBMI}</div>
        <div style={{ ...small, textAlign: "right" }}>ⓘ 根据年龄，体重，性别等数据估算，仅供参考。</div>
      </Card>
    </div>
  );
});
