/*
 * Draws the heart, blood-oxygen and blood-pressure cards from the figures of the controller in
 * `a.c`, and works out the size of the pressure chart ahead of its drawing. The three cards share
 * one pattern: each compares `measuring` with its own kind number (0, 1 and 2 in that order) to
 * choose its title and its slot, and hands taps back through the actions in `a`. They keep no
 * state themselves. The page calls them as plain functions inside an observer, so what they read
 * there decides when they redraw.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { assetImageUrl } from "../../widgets/asset_images";
import type { ChartSize } from "../../widgets/charts/chart_size";
import { TodayTwoChart } from "../../widgets/charts/today_two_chart";
import { DIA_COLOR, SYS_COLOR } from "../../widgets/charts/today_two_options";
import { CardFrame, GaugeBlock, NoteRow } from "./ring_card_frame";
import { ringCardClass as k } from "./ring_card_styles";
import type { RingHomeActions } from "./ring_home_actions";
import { fatigueBand, fraction, heartAdvice } from "../../managers/ring_home_bands";

/**
 * The name goes into a fixed sentence saying that the reading is for reference only and no medical
 * advice; "心率" gives a note that opens with "本心率测量功能".
 */
const NOTE = (what: string) =>
  `本${what}测量功能仅供参考，不可替代专业医疗设备，其结果不视为医疗建议。不能替代专业医疗意见，在做出任何医疗决定之前，请咨询医生。`;
/**
 * Takes the gauge icon's place while measuring; the measure slot has a moving picture of its own.
 */
const WAIT_ICON = "assets/images/icon_monitor_wait.gif";
const ARROW = "›";

/** The measure slot: the button, or the waiting picture while this kind is measured. */
function MeasureSlot({ a, kind }: { a: RingHomeActions; kind: number }): ReactNode {
  // `measuring` holds a single kind, so at most one card's slot shows the picture at a time. The
  // number passed here has to be the one the card tests for its title.
  if (a.c.measuring === kind) {
    return (
      <img
        alt="测量中"
        data-measuring={kind}
        className={k.measuring}
        src={assetImageUrl("assets/images/icon_monitor_bing.gif")}
      />
    );
  }
  return (
    <div
      role="button"
      data-measure={kind}
      onClick={(e) => {
        // Keeps the click from bubbling to the elements around the slot, such as a card whose tap
        // opens its detail page.
        e.stopPropagation();
        a.c.startMeasure(kind);
      }}
      className={k.measure}
    >
      测量
    </div>
  );
}

/**
 * The label does three jobs: caption, React key and format switch, so labels must differ within a
 * row. Only a whole average gets a decimal: 72 shows as "72.0", while 72.35 stays "72.35" and a
 * minimum of 58 stays "58". Renaming the average's label means changing the comparison too.
 */
const figureRow = (cells: [string, number][]) => (
  <div className={k.figureRow}>
    {cells.map(([label, value]) => (
      <div key={label} className={k.figureCell}>
        <span data-figure={label} className={k.figure}>
          {Number.isInteger(value) && label === "平均心率" ? value.toFixed(1) : String(value)}
        </span>
        <span className={k.figureUnit}>BPM</span>
        <div className={k.figureLabel}>{label}</div>
      </div>
    ))}
    <span className={k.arrow}>{ARROW}</span>
  </div>
);

/**
 * While a measurement runs, only the title, slot, icon and large figure change; the gauge's fill,
 * the advice and the lower row still come from `heartInfo`. The 120 given to `fraction` and the
 * gauge's right-hand label are the same limit and must change together.
 */
export function HeartCard({ a }: { a: RingHomeActions }): ReactNode {
  const h = a.c.heartInfo;
  const w = a.pageWidth - PixelConst.Px8;
  // Reading `measuring` here also keeps the slot current: MeasureSlot is no observer itself and
  // redraws along with the card.
  const busy = a.c.measuring === 0;
  // The share number is passed on as the poster's `cardIndex`; the three cards here use 4, 5 and
  // 6.
  return (
    <CardFrame
      name="heart"
      pageWidth={a.pageWidth}
      ratio={0.92}
      background="icon_heart_bg.png"
      title={busy ? "心率测量中..." : "心率"}
      left={<MeasureSlot a={a} kind={0} />}
      onShare={() => a.share(4)}
      onTap={() => a.open("HeartTallyPage")}
    >
      <div className={k.grow} />
      <GaugeBlock
        cardWidth={w}
        progress={fraction(h.new, 120)}
        icon={busy ? WAIT_ICON : "assets/images/icon_heart.png"}
        figure={
          <>
            {busy ? "--" : h.new}
            <span style={{ fontSize: FontSizeConst.Sp12 }}>BPM</span>
          </>
        }
        left="0"
        middle="状态良好"
        right="120"
      />
      <div data-heart-advice="" className={k.advice}>
        {heartAdvice(h.new)}
      </div>
      {figureRow([
        ["最小心率", h.min],
        ["平均心率", h.avg],
        ["最大心率", h.max],
      ])}
      <NoteRow spaced text={NOTE("心率")} />
    </CardFrame>
  );
}

/**
 * The order is the contract: `fatigueBand` returns an index into this list, so index 1 puts the
 * marker over "中度". Colours and labels are read from the same rows, which keeps the bar and its
 * captions in step.
 */
const FATIGUE = [
  [0xffa8e6cf, "轻度"],
  [0xff4c8fff, "中度"],
  [0xffff8a65, "重度"],
] as const;

/**
 * One oxygen value drives the gauge, the grade under it and the fatigue marker. The marker row
 * keeps an empty cell for each band that is not current, because its equal thirds must line up
 * with the thirds of the colour bar below.
 */
export function BloodCard({ a }: { a: RingHomeActions }): ReactNode {
  const oxy = a.c.oxygenInfo.oxy;
  const w = a.pageWidth - PixelConst.Px8;
  const busy = a.c.measuring === 1;
  // Worked out once, so the grade in the gauge and the marked band come from the same result.
  const band = fatigueBand(oxy);
  return (
    <CardFrame
      name="blood"
      pageWidth={a.pageWidth}
      ratio={0.92}
      background="icon_blood_bg.png"
      title={busy ? "血氧测量中..." : "血氧"}
      left={<MeasureSlot a={a} kind={1} />}
      onShare={() => a.share(5)}
      onTap={() => a.open("BloodTallyPage")}
    >
      <div className={k.grow} />
      <GaugeBlock
        cardWidth={w}
        progress={fraction(oxy, 100)}
        icon={busy ? WAIT_ICON : "assets/images/icon_xueyang.png"}
        figure={busy ? "--" : `${oxy}%`}
        left="0"
        middle={band.grade}
        right="100"
      />
      <div className={k.advice}>静息状态下应为95%-100%，低于90%则被视为过低。</div>
      <div
        style={{ display: "flex", alignItems: "flex-end", gap: PixelConst.Px8, marginTop: PixelConst.Px8 }}
      >
        <div style={{ flex: "1 1 auto" }}>
          <div style={{ display: "flex", height: PixelConst.Px36 }}>
            {FATIGUE.map(([, label], i) => (
              <div
                key={label}
                data-fatigue-marker={i === band.index ? label : undefined}
                style={{ flex: "1 1 0", textAlign: "center", fontSize: FontSizeConst.Sp10 }}
              >
                {i === band.index && (
                  <>
                    <div>疲劳度</div>
                    <img
                      alt=""
                      src={assetImageUrl("assets/images/icon_dow.png")}
                      style={{ width: 10, height: 10 }}
                    />
                  </>
                )}
              </div>
            ))}
          </div>
          <div style={{ display: "flex", height: PixelConst.Px6, borderRadius: 3, overflow: "hidden" }}>
            {FATIGUE.map(([color, label]) => (
              <div key={label} style={{ flex: "1 1 0", background: argb(color) }} />
            ))}
          </div>
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              fontSize: FontSizeConst.Sp10,
              color: "#bbb",
            }}
          >
            {FATIGUE.map(([, label]) => (
              <span key={label}>{label}</span>
            ))}
          </div>
        </div>
        <span className={k.arrow}>{ARROW}</span>
      </div>
      <NoteRow spaced text={NOTE("血氧")} />
    </CardFrame>
  );
}

/**
 * The pressure card passes the colours exported by the chart's options, so its legend follows a
 * change made there.
 */
const square = (color: number) => <span className={k.square} style={{ background: argb(color) }} />;

/**
 * The size the blood-pressure card's chart is laid out with on a page `pageWidth` wide, measured
 * off screen in the card's frame (the browser rounds its thin border its own way): the card's
 * width less its border, its padding and the chart's own margin.
 */
export function measureBloodPChart(pageWidth: number): ChartSize {
  // Hidden by visibility and not by `display:none`, which would leave it without a layout and
  // measure as zero; the fixed position keeps it from moving the page.
  const card = document.createElement("div");
  card.setAttribute("aria-hidden", "true");
  // With `border-box` the border is taken out of the given width. These lengths must follow the
  // real card's, or the chart is prepared at the wrong size.
  card.style.cssText =
    `position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;box-sizing:border-box;` +
    `width:${pageWidth - PixelConst.Px8}px;height:${PixelConst.Px300}px;border:${PixelConst.Px$}px solid`;
  // `inset:0` fills the card up to the inside of its border, and the padding then narrows the room
  // on both sides.
  const content = document.createElement("div");
  content.style.cssText = `position:absolute;inset:0;box-sizing:border-box;padding:${PixelConst.Px16}px`;
  // Taking Px8 as 8, Px16 as 16 and a border of 1, a page 390 wide leaves 382 - 2 - 32 - 32 = 316
  // for the chart.
  const host = document.createElement("div");
  host.style.cssText = `margin:0 ${PixelConst.Px16}px;height:${PixelConst.Px150}px`;
  content.append(host);
  card.append(content);
  // A detached element measures as zero, so the card has to be in the body before the next step,
  // and the body must exist by then.
  document.body.append(card);
  // Forces the layout at once and keeps fractions of a pixel, which `offsetWidth` would round
  // away.
  const box = host.getBoundingClientRect();
  // Added and removed within one task, so it is never painted; the box already read keeps its
  // values.
  card.remove();
  return { width: box.width, height: box.height };
}

export function BloodPCard({
  a,
  onChartDrawn,
}: {
  a: RingHomeActions;
  /**
   * Handed straight to the chart. The page uses it to let its remaining sections in, so a chart
   * that never reports leaves them to the page's time limit.
   */
  onChartDrawn?: () => void;
}): ReactNode {
  const list = a.c.bloodPressureList;
  // On an empty list this is undefined, and both pressure figures then show blank; otherwise they
  // are the last entry's `max` and `min`.
  const last = list[list.length - 1];
  const busy = a.c.measuring === 2;
  return (
    <CardFrame
      name="bloodP"
      pageWidth={a.pageWidth}
      ratio={0.92}
      background="icon_blood_pbg.png"
      title={busy ? "血压测量中..." : "血压"}
      left={<MeasureSlot a={a} kind={2} />}
      onShare={() => a.share(6)}
      onTap={() => a.open("BloodPressurePage")}
    >
      <div className={k.grow} />
      <TodayTwoChart data={list} titles={a.c.bloodPressureLabels} onDrawn={onChartDrawn} />
      <div className={k.pressureRow}>
        <span>
          {square(SYS_COLOR)}
          <span className={k.pressureLabel}>高压 </span>
          <span data-pressure-sys="" className={k.pressure}>
            {last ? last.max : ""}
          </span>
        </span>
        <span>
          {square(DIA_COLOR)}
          <span className={k.pressureLabel}>低压 </span>
          <span data-pressure-dia="" className={k.pressure}>
            {last ? last.min : ""}
          </span>
        </span>
      </div>
      <div className={k.calibrateRow}>
        <div
          role="button"
          data-ring-calibrate=""
          onClick={(e) => {
            // As in the measure slot, the click must not also count as a tap on the card.
            e.stopPropagation();
            a.calibrate();
          }}
          className={k.calibrate}
        >
          血压校准
        </div>
        <span className={k.small}>参考区间：90-139</span>
        <span className={k.small}>参考区间：60-89</span>
        <span className={`${k.arrow} ${k.arrowEnd}`}>{ARROW}</span>
      </div>
      <NoteRow spaced text={NOTE("血压")} />
    </CardFrame>
  );
}
