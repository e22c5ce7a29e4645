/*
 * Draws the poster cards that centre on a progress ring, each builder turning the poster
 * controller and a page width into a finished PosterCard. A builder sizes its box with cardSize,
 * reads one map off the controller, lets the ring_home_bands helpers turn the raw figures into
 * grades, advice and ratios, and passes the results to PosterGauge and the rows below it. The
 * builders keep no state, use no hooks and load nothing, so they can be called as plain functions,
 * and a card shows new data only when its caller renders again.
 */
import type { ReactNode } from "react";

import { textForm } from "../../beans/json/json_readers";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import type { RingPosterController } from "../../controllers/ring_poster_controller";
import {
  fatigueBand,
  fluctuationSegment,
  fraction,
  heartAdvice,
  remGrade,
  remPercent,
  remRatio,
  sleepAdvice,
  sleepGrade,
  stagePercent,
  stepsGrade,
} from "../../managers/ring_home_bands";
import { argb } from "../../toolkit/colors";
import { GreetingUtil } from "../../utils/greeting_util";
import { assetImageUrl } from "../../widgets/asset_images";
import {
  ArrowIcon,
  cardSize,
  NoteMark,
  POSTER_GREY,
  POSTER_LIGHT,
  PosterCard,
  PosterGauge,
  Spacer,
  text,
} from "./poster_frame";

/**
 * pageWidth is the width of the whole page, not of the card: cardSize takes the side margins off,
 * so passing a card width would subtract them twice.
 */
type Card = (p: RingPosterController, pageWidth: number) => ReactNode;

/**
 * Callers pass one fragment, which has no box of its own, so its children become the flex items
 * directly and gap falls between them. Wrapping them in a div instead would leave a single item
 * and lose the spacing.
 */
const row = (children: ReactNode, gap = PixelConst.Px8): ReactNode => (
  <div style={{ display: "flex", alignItems: "center", gap, marginTop: PixelConst.Px10 }}>{children}</div>
);

/** Sleep (2): the score on the ring, its grade and advice, and the night's three stages. */
export const buildSleep: Card = (p, pageWidth) => {
  // A page width of 376 gives a card of 360 by 302.4. PosterGauge gets the card width, not the
  // page width, and takes 0.56 and 0.28 of it, here 201.6 by 100.8.
  const { w, h } = cardSize(pageWidth);
  // One score drives the ring, the figure, the grade and the advice, so the four agree. It is on a
  // scale of 100: a score of 82 fills 0.82 of the ring and prints as 82.
  const s = p.sleepMap;
  // Each tuple holds name, share, time and colour. The order sets both the segments from left to
  // right and the labels under them, and the name serves as React key, so names must stay
  // distinct. Segment widths use the share raised to at least 15, while the labels print the share
  // itself through stagePercent. Shares of 60, 35 and 5 give weights 60, 35 and 15, so the last
  // segment takes 15/110 of the bar, about 14 %. Without the floor a stage of 0 would get no part
  // of the free width and its time would be squeezed.
  const stages: [string, number, number, number][] = [
    ["深睡", s.deepPi, s.deepTime, 0xff6a3cda],
    ["浅睡", s.lightPi, s.lightTime, 0xffa67cfe],
    ["快速眼动", s.remPi, s.remTime, 0xff7ecef3],
  ];
  // The leading Spacer takes up the spare height, which pushes the gauge and all below it to the
  // bottom and leaves the background picture open above them.
  return (
    <PosterCard name="sleep" width={w} height={h} background="icon_sleep_bg.png" title="睡眠">
      <Spacer />
      <PosterGauge
        cardWidth={w}
        fraction={s.sleepScore / 100}
        icon="assets/images/icon_sleep_ren.png"
        figure={String(s.sleepScore)}
        band={sleepGrade(s.sleepScore)}
        end="100"
      />
      <div data-poster-advice="" style={text(FontSizeConst.Sp12, POSTER_GREY, { marginTop: PixelConst.Px8 })}>
        {sleepAdvice(s.sleepScore)}
      </div>
      {row(
        <>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}>
            <img
              alt=""
              src={assetImageUrl("assets/images/icon_sleep_ren.png")}
              style={{ width: PixelConst.Px16, height: PixelConst.Px16 }}
            />
            <span style={text(FontSizeConst.Sp11)}>{TimeConstant.formatHM(s.totalTime, 1)}</span>
          </div>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <div
              style={{
                display: "flex",
                height: PixelConst.Px20,
                borderRadius: PixelConst.Px4,
                overflow: "hidden",
              }}
            >
              {stages.map(([name, pi, time, color]) => (
                <div
                  key={name}
                  data-poster-stage={Math.max(pi, 15)}
                  style={{
                    flex: `${Math.max(pi, 15)} 1 0`,
                    background: argb(color),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: FontSizeConst.Sp10,
                  }}
                >
                  {TimeConstant.formatHM(time, 0)}
                </div>
              ))}
            </div>
            <div style={{ display: "flex", justifyContent: "space-between", marginTop: PixelConst.Px4 }}>
              {stages.map(([name, pi]) => (
                <span key={name} data-poster-stage-label="" style={text(FontSizeConst.Sp10, POSTER_GREY)}>
                  {`${name}${stagePercent(pi)}%`}
                </span>
              ))}
            </div>
          </div>
          <ArrowIcon />
        </>,
      )}
    </PosterCard>
  );
};

/** Steps (3): the day's steps against the goal. */
export const buildSteps: Card = (p, pageWidth) => {
  const { w, h } = cardSize(pageWidth);
  // mix is the day's goal and cax the calories named in the advice. The goal appears in three
  // places, as the ring's end mark, in the grade and in the sentence, all from this one value.
  const { sum, mix, cax } = p.stepsMap;
  // The fallback to 0 covers only the printed figure; fraction and stepsGrade receive sum as it
  // comes. With no row of statistics here, the arrow gets a right-aligned line of its own.
  return (
    <PosterCard name="steps" width={w} height={h} background="icon_steps_bg.png" title="步数">
      <Spacer />
      <PosterGauge
        cardWidth={w}
        fraction={fraction(sum, mix)}
        icon="assets/images/icon_steps_wi.png"
        figure={String(sum || 0)}
        band={stepsGrade(sum, mix)}
        end={String(mix)}
      />
      <div data-poster-advice="" style={text(FontSizeConst.Sp12, POSTER_GREY, { marginTop: PixelConst.Px8 })}>
        {`今天的目标运动量是${mix}步，${textForm(cax, true)}卡路里，适度的运动可以有效的提高睡眠质量哦`}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: PixelConst.Px8 }}>
        <ArrowIcon />
      </div>
    </PosterCard>
  );
};

/** Heart rate (4): the latest rate on a scale of 120, the day's lowest, average and highest. */
export const buildHeart: Card = (p, pageWidth) => {
  const { w, h } = cardSize(pageWidth);
  // The gauge and the advice both follow m.new, the latest rate, while min, avg and max feed only
  // the row below. A rate of 72 fills 72/120 = 0.6 of the ring.
  const m = p.heartMap;
  // Takes the value as finished text, so each caller settles its own number format. The zero flex
  // basis gives the three columns equal widths whatever their digits, after the arrow has taken
  // its fixed size. The unit sits inside the value's span to share its baseline and colour, and
  // resets only size and weight.
  const stat = (value: string, label: string) => (
    <div
      data-poster-stat=""
      style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <span style={text(FontSizeConst.Sp16, 0xffffffff, { fontWeight: 700 })}>
        {value}
        <span style={{ fontSize: FontSizeConst.Sp10, fontWeight: 400 }}> BPM</span>
      </span>
      <span style={text(FontSizeConst.Sp10, POSTER_GREY)}>{label}</span>
    </div>
  );
  return (
    <PosterCard name="heart" width={w} height={h} background="icon_heart_bg.png" title="心率">
      <Spacer />
      <PosterGauge
        cardWidth={w}
        fraction={m.new / 120}
        icon="assets/images/icon_heart.png"
        figure={String(m.new)}
        unit="BPM"
        band="状态良好"
        end="120"
      />
      <div
        data-poster-advice=""
        style={text(FontSizeConst.Sp12, POSTER_LIGHT, { marginTop: PixelConst.Px8 })}
      >
        {heartAdvice(m.new)}
      </div>
      {row(
        <>
          {stat(String(m.min), "最小心率")}
          {/* The loader's average is a rounded real (76.0); without readings it is 0. */}
          {stat(m.avg !== 0 ? textForm(m.avg, true) : "0", "平均心率")}
          {stat(String(m.max), "最大心率")}
          <ArrowIcon />
        </>,
      )}
    </PosterCard>
  );
};

/** Blood oxygen (5): the latest reading and where it stands on the fatigue scale. */
export const buildBlood: Card = (p, pageWidth) => {
  const { w, h } = cardSize(pageWidth);
  // A missing reading counts as 0 from here on. Ring, figure and fatigue band all use this local
  // value, so they cannot disagree about an absent reading; a reading of 97 fills 0.97 of the
  // ring.
  const oxy = p.oxygenMap.oxy || 0;
  // Index and grade come from the same call, which keeps the marker over the scale in step with
  // the word under the ring.
  const { index, grade } = fatigueBand(oxy);
  // The position in this array is what index is compared with, so the order must match
  // fatigueBand's numbering. The array is mapped three times, for marker slots, coloured strips
  // and labels; reordering it moves all three together, but not the index.
  const bars: [string, number][] = [
    ["轻度", 0xffa8e6cf],
    ["中度", 0xff4c8fff],
    ["重度", 0xffff8a65],
  ];
  // The marker row draws a slot for every bar and fills only the one at index, so the marker
  // stands over its own strip. Its fixed height keeps the strips in place whichever slot is
  // filled, and an index that matches no bar simply shows no marker.
  return (
    <PosterCard name="blood" width={w} height={h} background="icon_blood_bg.png" title="血氧">
      <Spacer />
      <PosterGauge
        cardWidth={w}
        fraction={oxy / 100}
        icon="assets/images/icon_xueyang.png"
        figure={String(oxy)}
        unit="%"
        band={grade}
        end="100"
      />
      <div
        data-poster-advice=""
        style={text(FontSizeConst.Sp12, POSTER_LIGHT, { marginTop: PixelConst.Px8 })}
      >
        静息状态下应为95%-100%，低于90%则被视为过低。
      </div>
      {row(
        <>
          <div style={{ width: PixelConst.Px72, flexShrink: 0 }} />
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <div style={{ display: "flex", height: PixelConst.Px28 }}>
              {bars.map(([name], i) => (
                <div
                  key={name}
                  data-poster-marker={i === index ? "1" : ""}
                  style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center" }}
                >
                  {i === index && (
                    <>
                      <span style={text(FontSizeConst.Sp10)}>疲劳度</span>
                      <img
                        alt=""
                        src={assetImageUrl("assets/images/icon_dow.png")}
                        style={{ width: PixelConst.Px8, height: PixelConst.Px6 }}
                      />
                    </>
                  )}
                </div>
              ))}
            </div>
            <div style={{ display: "flex", gap: PixelConst.Px2 }}>
              {bars.map(([name, color]) => (
                <div
                  key={name}
                  style={{
                    flex: "1 1 0",
                    height: PixelConst.Px6,
                    borderRadius: PixelConst.Px3,
                    background: argb(color),
                  }}
                />
              ))}
            </div>
            <div style={{ display: "flex", justifyContent: "space-between", marginTop: PixelConst.Px4 }}>
              {bars.map(([name]) => (
                <span key={name} style={text(FontSizeConst.Sp10, POSTER_GREY)}>
                  {name}
                </span>
              ))}
            </div>
          </div>
          <ArrowIcon />
        </>,
      )}
    </PosterCard>
  );
};

/**
 * Full colour, faint colour and label of each segment. The faint one is the same RGB with alpha
 * 0x62, which is 98/255 or about 38 %, so change both together. The order must match the index
 * fluctuationSegment returns.
 */
const STRESS: [number, number, string][] = [
  [0xffa5cb4d, 0x62a5cb4d, "宁静"],
  [0xffeee339, 0x62eee339, "波动"],
  [0xff7dcbf3, 0x627dcbf3, "轻微压力"],
  [0xffe0460d, 0x62e0460d, "焦虑"],
];

/** REM sleep (8): the share of sufficient REM, and the dream it may have carried. */
export const buildRemSleep: Card = (p, pageWidth) => {
  // The flag selects the tall box: a page width of 376 gives 360 wide and 1.75 × 368 = 644 high.
  // The width equals that of the other cards, so the gauge comes out the same size.
  const { w, h } = cardSize(pageWidth, true);
  const s = p.sleepMap;
  // A missing REM time becomes 0 once, and the ratio, the dream hint and the printed duration all
  // use this value.
  const remTime = s.remTime || 0;
  // With no base to measure against, any REM time at all counts as a full share: 40 against a base
  // of 0 gives 1. A time of 0 still goes to remRatio, even when the base is 0 too. The result
  // feeds the ring, the percentage and the grade alike.
  const r = remTime > 0 && s.remBase === 0 ? 1 : remRatio(remTime, s.remBase);
  // The hint is taken apart by position, so the order of these four names matters. Features and
  // word may be absent, and are replaced by empty text where they are joined to a label; otherwise
  // the card would print "undefined".
  const [title, features, portrait, word] = GreetingUtil.getRemDreamHint(
    remTime,
    s.sleepHeartSD,
    s.sleepBloodPSD,
  );
  // The lit segment is found from the hint's word, the same one printed beside 同期指标, so the two
  // tell the same story. An index outside 0 to 3 leaves all four segments faint.
  const lit = fluctuationSegment(word ?? "");
  // A fixed gap of 0.3 of the width, 108 on a 360 card, stands where other cards have a Spacer, so
  // the content starts at a set place below the top-aligned picture. The height does not grow with
  // the dream texts and PosterCard clips what overflows, so longer texts have to fit in the room
  // left at the bottom.
  return (
    <PosterCard name="rem" width={w} height={h} background="icon_rem_bg.jpg" title="REM快速眼动睡眠" alignTop>
      <div style={{ height: w * 0.3, flexShrink: 0 }} />
      <PosterGauge
        cardWidth={w}
        fraction={r}
        figure={String(remPercent(r))}
        unit="%"
        band={remGrade(r)}
        end={TimeConstant.formatHM(s.remBase, 0)}
      />
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: PixelConst.Px12,
          ...text(FontSizeConst.Sp12, POSTER_GREY),
        }}
      >
        <span data-poster-rem-time="">{"REM时长：" + TimeConstant.formatHM(remTime, 1)}</span>
        <span>{"同期指标：" + (word ?? "")}</span>
      </div>
      <div
        data-poster-dream=""
        style={{
          marginTop: PixelConst.Px12,
          padding: PixelConst.Px12,
          borderRadius: PixelConst.Px10,
          border: `0.5px solid ${argb(0xff626262)}`,
          background: "rgba(0,0,0,0.384)",
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px8,
        }}
      >
        <div style={{ textAlign: "center", ...text(FontSizeConst.Sp14, 0xffffffff, { fontWeight: 600 }) }}>
          可能的梦境
        </div>
        <div style={{ display: "flex", gap: PixelConst.Px4 }}>
          {STRESS.map(([full, faint, label], i) => (
            <div
              key={label}
              data-poster-stress={i === lit ? "lit" : ""}
              style={{ flex: "1 1 0", textAlign: "center" }}
            >
              <div
                style={{
                  height: PixelConst.Px6,
                  borderRadius: PixelConst.Px3,
                  background: argb(i === lit ? full : faint),
                }}
              />
              <span style={text(FontSizeConst.Sp10, i === lit ? 0xffffffff : POSTER_GREY)}>{label}</span>
            </div>
          ))}
        </div>
        <div style={text(FontSizeConst.Sp14, 0xffffffff, { fontWeight: 700 })}>{title}</div>
        <div style={text(FontSizeConst.Sp12)}>{"特点：" + (features ?? "")}</div>
        <div style={text(FontSizeConst.Sp12)}>
          情绪画像：
          <br />“{portrait}”
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <img
            alt=""
            src={assetImageUrl("assets/images/img_copy_w.png")}
            style={{ width: PixelConst.Px16, height: PixelConst.Px16 }}
          />
          <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4 }}>
            <NoteMark color={POSTER_LIGHT} />
            <span style={text(FontSizeConst.Sp10, POSTER_LIGHT)}>
              根据REM数据、睡眠等情况关怀估算，仅供参考。
            </span>
          </div>
        </div>
      </div>
    </PosterCard>
  );
};
