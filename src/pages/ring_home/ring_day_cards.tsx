/*
 * Draws the power, steps, mood, sleep and REM cards of the ring home from the figures held on the
 * controller `a.c`. Each card reads its record, passes the raw figures through the band helpers
 * for grades, ratios, icons and advice, and lays the results out inside a CardFrame. The cards
 * keep no state and write none: sharing, opening a page, copying and dropping the keyboard all go
 * out through the actions object. Where one figure feeds several parts of a card, it is read or
 * computed once and handed to all of them, so arc, number and wording agree.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { Mood } from "../../managers/ring_home_figures";
import { argb } from "../../toolkit/colors";
import { GreetingUtil } from "../../utils/greeting_util";
import { assetImageUrl } from "../../widgets/asset_images";
import { CardFrame, GaugeBlock, grey, NoteRow } from "./ring_card_frame";
import { ringCardClass as k } from "./ring_card_styles";
import type { RingHomeActions } from "./ring_home_actions";
import {
  fluctuationSegment,
  fraction,
  moodPictured,
  moodTimeLabels,
  powerIcon,
  powerText,
  remAdvice,
  remGrade,
  remPercent,
  remRatio,
  sleepAdvice,
  sleepGrade,
  stagePercent,
  stepsGrade,
} from "../../managers/ring_home_bands";

/**
 * Ends the foot row of the steps and sleep cards, the two here whose tap opens a tally page.
 */
const ARROW = "›";
/** A real figure keeps its decimal point: 160.0. */
const real = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * Draws one column per entry in the list's own order, all equally wide through `flex: 1 1 0`. The
 * last entry also decides the sentence under the row, so the list has to run from oldest to
 * newest.
 */
export function PowerCard({ a }: { a: RingHomeActions }): ReactNode {
  const list = a.c.powerList;
  // The length check makes the `!` sound. With an empty list the row has no columns and 80 stands
  // in, so powerText still gets a number and the card still shows a sentence. The last entry
  // counts whatever its date is; it is not compared with today's key.
  const today = list.length > 0 ? list[list.length - 1]!.power : 80;
  // Taken once, ahead of the loop, so that all columns are compared with the same day even if
  // midnight passes while the card is being drawn.
  const todayKey = TimeConstant.getToday();
  return (
    <CardFrame
      name="power"
      pageWidth={a.pageWidth}
      ratio={0.88}
      background="icon_power_bg.jpg"
      title="身体电量"
      onShare={() => a.share(1)}
    >
      <div style={{ color: argb(0xfff1e03a), fontSize: FontSizeConst.Sp18, marginTop: PixelConst.Px8 }}>
        ⚡
      </div>
      <div style={{ display: "flex", margin: `${PixelConst.Px8}px ${PixelConst.Px4}px` }}>
        {list.map((entry) => {
          // The key is a number and the comparison strict, so the entry's format is converted
          // first. Text that is not numeric becomes NaN, which equals nothing, and that column
          // simply shows its date instead of 今天.
          const isToday = Number(entry.format) === todayKey;
          // This is the entry's own date text, cut at the dot: "03.15" gives md "03" and dd "15",
          // drawn as 15 above 03月. Text without a dot lands whole in md and leaves dd empty.
          const [md, dd] = [entry.today.split(".")[0] ?? "", entry.today.split(".")[1] ?? ""];
          // The bound is inclusive: 50 gets the red tag and 51 the plain one. A power of 0 is
          // tagged low as well, and its last line reads "No Data" in place of the awake time.
          const low = entry.power <= 50;
          return (
            <div
              key={String(entry.format)}
              data-power-day={String(entry.format)}
              style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <span
                data-power-tag={low ? "low" : "ok"}
                style={{
                  fontSize: FontSizeConst.Sp10,
                  padding: `0 ${PixelConst.Px4}px`,
                  borderRadius: PixelConst.Px6,
                  background: low ? argb(0xbbff755f) : "transparent",
                  color: low ? "#fff" : argb(0xffcccccc),
                }}
              >
                {entry.power}%
              </span>
              <img
                alt=""
                data-power-icon={powerIcon(entry.power)}
                src={Config.resourceUrl(powerIcon(entry.power))}
                style={{ width: PixelConst.Px36, height: PixelConst.Px48, objectFit: "cover", marginTop: 4 }}
              />
              {isToday ? (
                <div style={{ margin: `${PixelConst.Px8}px 0`, fontSize: FontSizeConst.Sp12 }}>今天</div>
              ) : (
                <div
                  style={{ marginTop: 4, fontSize: FontSizeConst.Sp12, textAlign: "center", lineHeight: 1.2 }}
                >
                  <div>{dd}</div>
                  <div>{md}月</div>
                </div>
              )}
              <div style={{ fontSize: FontSizeConst.Sp10, color: argb(0xffa2a2a2), margin: "2px 0" }}>
                {entry.power > 0 ? entry.awakeTime : "No Data"}
              </div>
            </div>
          );
        })}
      </div>
      <div data-power-text="" style={grey()}>
        {powerText(today)}
      </div>
      <div className={k.grow} />
      <NoteRow text="根据睡眠、运动等数据综合估算，仅供参考。不能替代专业医疗意见，在做出任何医疗决定之前，请咨询医生。" />
    </CardFrame>
  );
}

/**
 * `s.mix` is the goal throughout: it closes the gauge's scale, and together with `s.sum` it gives
 * both the arc and the grade, so the two have to be passed the same pair. In the goal sentence the
 * steps are printed as they are, while the calories go through `real`, which turns 160 into 160.0
 * and leaves 160.5 alone.
 */
export function StepsCard({ a }: { a: RingHomeActions }): ReactNode {
  const s = a.c.stepsInfo;
  // The card class has a Px4 margin on each side, so Px8 comes off the page width and the gauge is
  // sized by the card, not by the page. The sleep and REM cards do the same; a change to that
  // margin has to reach all three.
  const w = a.pageWidth - PixelConst.Px8;
  return (
    <CardFrame
      name="steps"
      pageWidth={a.pageWidth}
      ratio={0.84}
      background="icon_steps_bg.png"
      title="步数"
      onShare={() => a.share(3)}
      onTap={() => a.open("StepsTallyPage")}
    >
      <div className={k.grow} />
      <GaugeBlock
        cardWidth={w}
        progress={fraction(s.sum, s.mix)}
        icon="assets/images/icon_steps_wi.png"
        figure={s.sum}
        left="0"
        middle={stepsGrade(s.sum, s.mix)}
        right={String(s.mix)}
      />
      <div style={{ display: "flex", alignItems: "center", marginTop: PixelConst.Px12 }}>
        <div data-steps-goal="" style={{ ...grey(), flex: "1 1 auto" }}>
          {`今天的目标运动量是${s.mix}步，${real(s.cax)}卡路里，适度的运动可以有效的提高睡眠质量哦`}
        </div>
        <span className={k.arrow}>{ARROW}</span>
      </div>
      <div style={{ height: PixelConst.Px12 }} />
    </CardFrame>
  );
}

/**
 * Typing this as a Record over Mood makes the compiler ask for an entry for each mood, so the
 * lookups need no fallback. The pictures, the strip and the legend all read from here, which keeps
 * a mood's colour and word the same in all three.
 */
const MOODS: Record<Mood, { color: number; picture: string; word: string }> = {
  [Mood.angry]: { color: 0xfff7755f, picture: "icon_mood_01.png", word: "生气" },
  [Mood.calm]: { color: 0xff8beb94, picture: "icon_mood_04.png", word: "平静" },
  [Mood.happy]: { color: 0xfff1e03a, picture: "icon_mood_03.png", word: "高兴" },
  [Mood.upset]: { color: 0xff9bc7fd, picture: "icon_mood_02.png", word: "低落" },
};

/** The mood time row, from the clock at build time. */
export function MoodTitle({ now = new Date() }: { now?: Date }): ReactNode {
  // Each label gets an equally wide cell; the first is aligned left, the last right and those
  // between are centred, so the outer times sit flush with the strip's ends. The default for `now`
  // is evaluated anew at each render, so the times move on only when the row is drawn again.
  // Passing a date pins them.
  const labels = moodTimeLabels(now);
  return (
    <div
      data-mood-times=""
      style={{ display: "flex", fontSize: FontSizeConst.Sp10, color: "#ccc", marginTop: 4 }}
    >
      {labels.map((label, i) => (
        <span
          key={i}
          style={{
            flex: "1 1 0",
            textAlign: i === 0 ? "left" : i === labels.length - 1 ? "right" : "center",
          }}
        >
          {label}
        </span>
      ))}
    </div>
  );
}

/**
 * Draws the same runs twice, as a row of pictures above a coloured strip. Both rows give run i the
 * flex weight `run.used`, so the cells line up and a picture stands at the right end of its own
 * run: runs of 30 and 90 take a quarter and three quarters of the width. Change the weight in one
 * row and it has to change in the other.
 */
export function MoodCard({ a }: { a: RingHomeActions }): ReactNode {
  // The runs are keyed by position, since a mood that comes back later in the list would make its
  // name a duplicate key. With no runs both rows keep their fixed height, and the times and the
  // legend are still drawn.
  const runs = a.c.moodList;
  // `minWidth: 0` on the picture cells lets a short run's cell become narrower than its picture.
  // Without it the picture's width would be the cell's minimum, and the cells after it would drift
  // away from the strip below. moodPictured decides by position and count which runs carry a
  // picture at all.
  return (
    <CardFrame
      name="mood"
      pageWidth={a.pageWidth}
      ratio={0.84}
      background="icon_happy_bg.png"
      title="情绪"
      onShare={() => a.share(7)}
    >
      <div className={k.grow} />
      <div style={{ display: "flex", alignItems: "flex-end", height: PixelConst.Px48 }}>
        {runs.map((run, i) => (
          <div
            key={i}
            style={{ flex: `${run.used} 1 0`, display: "flex", justifyContent: "flex-end", minWidth: 0 }}
          >
            {moodPictured(i, runs.length) && (
              <img
                alt={MOODS[run.mood].word}
                data-mood-picture={run.mood}
                src={Config.resourceUrl(MOODS[run.mood].picture)}
                style={{ width: PixelConst.Px36, height: PixelConst.Px36 }}
              />
            )}
          </div>
        ))}
      </div>
      <div
        style={{
          display: "flex",
          height: PixelConst.Px24,
          borderRadius: 4,
          overflow: "hidden",
          marginTop: 4,
        }}
      >
        {runs.map((run, i) => (
          <div
            key={i}
            data-mood-run={`${run.mood}:${run.used}`}
            style={{ flex: `${run.used} 1 0`, background: argb(MOODS[run.mood].color) }}
          />
        ))}
      </div>
      <MoodTitle />
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          gap: PixelConst.Px16,
          margin: `${PixelConst.Px16}px 0`,
        }}
      >
        {[Mood.angry, Mood.calm, Mood.happy, Mood.upset].map((mood) => (
          <span
            key={mood}
            style={{ display: "flex", alignItems: "center", gap: 4, fontSize: FontSizeConst.Sp12 }}
          >
            <span
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                background: argb(MOODS[mood].color),
                display: "inline-block",
              }}
            />
            {MOODS[mood].word}
          </span>
        ))}
      </div>
    </CardFrame>
  );
}

/**
 * Each row names a stage's time field, its share field, its colour and its label. `as const` keeps
 * the field names as literals, so `s[time]` and `s[pi]` are checked against the sleep record. The
 * strip and the legend walk the same rows, so their order matches.
 */
const STAGES = [
  ["deepTime", "deepPi", 0xff6a3cda, "深睡"],
  ["lightTime", "lightPi", 0xffa67cfe, "浅睡"],
  ["remTime", "remPi", 0xff7ecef3, "快速眼动"],
] as const;

export function SleepCard({ a }: { a: RingHomeActions }): ReactNode {
  const s = a.c.sleepInfo;
  const w = a.pageWidth - PixelConst.Px8;
  // One score sets the arc, the figure, the grade and the advice, on a fixed scale of 0 to 100.
  const score = s.sleepScore;
  // In the stage strip a share below 15 is raised to 15, so that a short stage keeps room for its
  // time. Shares of 5, 75 and 20 therefore get the weights 15, 75 and 20 out of 110, and the strip
  // is not strictly to scale. The legend under it uses the unraised shares. A missing time is
  // formatted as 0.
  return (
    <CardFrame
      name="sleep"
      pageWidth={a.pageWidth}
      ratio={0.88}
      background="icon_sleep_bg.png"
      title="睡眠"
      onShare={() => a.share(2)}
      onTap={() => a.open("SleepTallyPage")}
    >
      <div className={k.grow} />
      <GaugeBlock
        cardWidth={w}
        progress={fraction(score, 100)}
        icon="assets/images/icon_sleep_ren.png"
        figure={score}
        left="0"
        middle={sleepGrade(score)}
        right="100"
      />
      <div data-sleep-advice="" className={k.advice}>
        {sleepAdvice(score)}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8, marginTop: PixelConst.Px8 }}>
        <div style={{ textAlign: "center", flexShrink: 0 }}>
          <img
            alt=""
            src={assetImageUrl("assets/images/icon_sleep_ren.png")}
            style={{ width: 18, height: 18 }}
          />
          <div data-sleep-total="" style={{ fontSize: FontSizeConst.Sp12 }}>
            {TimeConstant.formatHM(s.totalTime || 0, 1)}
          </div>
        </div>
        <div style={{ flex: "1 1 auto" }}>
          <div style={{ display: "flex", height: PixelConst.Px20, borderRadius: 4, overflow: "hidden" }}>
            {STAGES.map(([time, pi, color]) => (
              <div
                key={time}
                style={{
                  flex: `${Math.max(s[pi], 15)} 1 0`,
                  background: argb(color),
                  fontSize: FontSizeConst.Sp10,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {TimeConstant.formatHM(s[time] || 0, 0)}
              </div>
            ))}
          </div>
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              fontSize: FontSizeConst.Sp10,
              marginTop: 2,
            }}
          >
            {STAGES.map(([, pi, , label]) => (
              <span key={pi} data-stage={label}>{`${label}${stagePercent(s[pi])}%`}</span>
            ))}
          </div>
        </div>
        <span className={k.arrow}>{ARROW}</span>
      </div>
      <NoteRow
        spaced
        text="根据深睡、浅睡、快速眼动和睡眠总时长，等数据综合估算，仅供参考。不能替代专业医疗意见，在做出任何医疗决定之前，请咨询医生。"
      />
    </CardFrame>
  );
}

/**
 * The order matters: fluctuationSegment returns a position that is compared with the index here,
 * so moving a row would light the wrong label.
 */
const FLUCTUATION = [
  [0xffa5cb4d, "宁静"],
  [0xffeee339, "波动"],
  [0xff7dcbf3, "轻微压力"],
  [0xffe0460d, "焦虑"],
] as const;

/** What the copy icon puts on the clipboard. */
export function dreamHintText(hint: readonly string[]): string {
  // Uses the first three places of the hint: the dream, its traits and the mood portrait. They go
  // into the text unchecked, so the caller has to pass a hint with at least three entries.
  return `可能的梦境\n\n：${hint[0]}\n\n特点：${hint[1]}\n\n情绪画像：\n\n“${hint[2]}”`;
}

/**
 * Unlike the steps and sleep cards, a tap here opens no page; it takes the keyboard from the dream
 * field.
 */
export function RemCard({ a }: { a: RingHomeActions }): ReactNode {
  const s = a.c.sleepInfo;
  const w = a.pageWidth - PixelConst.Px8;
  // This ratio feeds the arc, the percentage, the grade, the advice and the choice of the frame's
  // own ratio: 1.88 once there is any REM sleep, 1.62 at zero. A missing REM time counts as 0.
  const r = remRatio(s.remTime || 0, s.remBase);
  // Four places are read from the hint: the dream, its traits, the mood portrait and the word
  // shown as 同期指标. The copy icon gets this same array, so the clipboard holds what the card shows.
  const hint = GreetingUtil.getRemDreamHint(s.remTime || 0, s.sleepHeartSD, s.sleepBloodPSD);
  // Position of the segment to light; a value outside 0 to 3 leaves all four dimmed. An unlit
  // segment keeps its colour but has its alpha byte replaced: 0xffa5cb4d is cut to 0xa5cb4d and
  // becomes 0x62a5cb4d. Bitwise results in JavaScript are signed 32-bit numbers, and this one
  // stays positive because 0x62 leaves the top bit clear; an alpha of 0x80 or more would turn it
  // negative.
  const lit = fluctuationSegment(hint[3] ?? "");
  return (
    <CardFrame
      name="rem"
      pageWidth={a.pageWidth}
      ratio={r > 0 ? 1.88 : 1.62}
      background="icon_rem_bg.jpg"
      title="REM快速眼动睡眠"
      fill={0xff242424}
      onShare={() => a.share(8)}
      onTap={() => a.blurDream()}
    >
      <div style={{ height: PixelConst.Px16 }} />
      <GaugeBlock
        cardWidth={w}
        progress={r}
        icon="assets/images/icon_sleep_ren.png"
        figure={`${remPercent(r)}%`}
        left="0"
        middle={remGrade(r)}
        right={TimeConstant.formatHM(s.remBase || 0, 0)}
      />
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          fontSize: FontSizeConst.Sp12,
          marginTop: 8,
        }}
      >
        <span data-rem-time="">{`REM时长：${TimeConstant.formatHM(s.remTime || 0, 1)}`}</span>
        <span data-rem-word="">{`同期指标：${hint[3]}`}</span>
      </div>
      <div data-rem-advice="" style={{ ...grey(), marginTop: 8 }}>
        {remAdvice(r)}
      </div>
      <div
        style={{
          marginTop: PixelConst.Px12,
          background: argb(0x62000000),
          border: `${PixelConst.Px$}px solid #777`,
          borderRadius: PixelConst.Px12,
          padding: PixelConst.Px12,
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px8,
          flex: "1 1 auto",
        }}
      >
        <div style={{ textAlign: "center", fontSize: FontSizeConst.Sp14 }}>可能的梦境</div>
        <div style={{ display: "flex", gap: 2 }}>
          {FLUCTUATION.map(([color, label], i) => (
            <div key={label} style={{ flex: "1 1 0", textAlign: "center" }}>
              <div
                data-fluctuation={i === lit ? "lit" : ""}
                style={{
                  height: 6,
                  borderRadius: 3,
                  background: argb(i === lit ? color : (color & 0xffffff) | 0x62000000),
                }}
              />
              <div style={{ fontSize: FontSizeConst.Sp10, color: i === lit ? "#fff" : "#999", marginTop: 2 }}>
                {label}
              </div>
            </div>
          ))}
        </div>
        <div data-dream-title="" style={{ fontWeight: 700, fontSize: FontSizeConst.Sp14 }}>
          {hint[0]}
        </div>
        <div style={grey()}>{`特点：${hint[1]}`}</div>
        <div style={grey()}>
          情绪画像：
          <br />
          {`“${hint[2]}”`}
          <img
            alt="复制"
            data-rem-copy=""
            src={assetImageUrl("assets/images/img_copy_w.png")}
            onClick={(e) => {
              // The icon lies inside the card, whose own tap handler calls blurDream; without this
              // a copy would set that off as well.
              e.stopPropagation();
              a.copyText(dreamHintText(hint));
            }}
            style={{ width: 16, height: 16, marginLeft: 6, verticalAlign: "middle", cursor: "pointer" }}
          />
        </div>
        <div className={k.grow} />
        <NoteRow text="根据REM睡眠周期、睡眠时长等情况关怀估算，仅供参考。不能替代专业医疗意见，在做出任何医疗决定之前，请咨询医生。" />
      </div>
    </CardFrame>
  );
}
