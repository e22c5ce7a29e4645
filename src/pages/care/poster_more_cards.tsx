/*
 * Draws the poster cards that show a series instead of one figure on a ring: daily power, blood
 * pressure readings and mood runs. Each builder reads its list from the controller, turns it into
 * columns, bars or weighted segments, and wraps the result in PosterCard. Where the current time
 * matters it is an argument defaulting to the moment of the call, so a caller can fix it. Nothing
 * is stored between calls. Mood colours, pictures and words come from one exported table, which
 * keeps the bar, the pictures and the legend consistent.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import type { RingPosterController } from "../../controllers/ring_poster_controller";
import { moodPictured, moodTimeLabels, powerIcon, powerText } from "../../managers/ring_home_bands";
import type { PowerEntry } from "../../managers/ring_home_figures";
import { Mood } from "../../managers/ring_home_figures";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { TodayTwoChart } from "../../widgets/charts/today_two_chart";
import { ArrowIcon, cardSize, NoteMark, POSTER_GREY, PosterCard, Spacer, text } from "./poster_frame";

/**
 * now is optional, and a builder that has no use for the time may leave the parameter out and
 * still fit this type.
 */
type Card = (p: RingPosterController, pageWidth: number, now?: Date) => ReactNode;

/** Colour, picture and legend word of each mood. */
export const POSTER_MOODS: Record<Mood, { color: number; picture: string; word: string }> = {
  [Mood.happy]: { color: 0xfff1e03a, picture: "icon_mood_03.png", word: "高兴" },
  [Mood.calm]: { color: 0xff8beb94, picture: "icon_mood_04.png", word: "平静" },
  [Mood.upset]: { color: 0xff9bc7fd, picture: "icon_mood_02.png", word: "低落" },
  [Mood.angry]: { color: 0xfff7755f, picture: "icon_mood_01.png", word: "生气" },
};
/**
 * The legend has an order of its own. The Record type makes the compiler demand a POSTER_MOODS
 * entry for a new mood, but nothing demands one here, so this list must be extended by hand.
 */
const LEGEND: Mood[] = [Mood.angry, Mood.calm, Mood.happy, Mood.upset];

/**
 * Builds one day's column. today must be in the same form as entry.format, because strict equality
 * decides which column reads 今天. entry.format is also the React key, so two entries for one day
 * would clash.
 */
function powerColumn(entry: PowerEntry, today: number): ReactNode {
  // The limit itself counts as low: 50 gets the red badge, 51 a transparent one. Both keep the
  // same padding, so the columns stay aligned.
  const low = entry.power <= 50;
  // The date text is split at the dot, month first: "3.14" prints 14 with 3月 below it.
  const [month, day] = entry.today.split(".");
  // Today's single line has a line height of 3, equal to the two lines of 1.5 in the other
  // columns, so the bottom texts line up. That bottom text is the wake time, blank if absent,
  // while a power of 0 is treated as a day without data.
  return (
    <div
      key={entry.format}
      data-poster-day={entry.format}
      style={{
        flex: "1 1 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: PixelConst.Px4,
      }}
    >
      <span
        data-poster-badge={low ? "low" : ""}
        style={{
          padding: `0 ${PixelConst.Px4}px`,
          borderRadius: PixelConst.Px8,
          background: low ? argb(0xbbff755f) : "transparent",
          ...text(FontSizeConst.Sp10, low ? 0xffffffff : 0xffcccccc),
        }}
      >
        {`${entry.power}%`}
      </span>
      <img
        alt=""
        data-poster-battery={powerIcon(entry.power)}
        src={Config.resourceUrl(powerIcon(entry.power))}
        style={{ width: PixelConst.Px20, height: PixelConst.Px36 }}
      />
      {entry.format === today ? (
        <span style={text(FontSizeConst.Sp12, 0xffffffff, { lineHeight: 3 })}>今天</span>
      ) : (
        <span style={{ ...text(FontSizeConst.Sp12), textAlign: "center" }}>
          {day}
          <br />
          {`${month}月`}
        </span>
      )}
      <span style={text(FontSizeConst.Sp10, POSTER_GREY)}>
        {entry.power > 0 ? (entry.awakeTime ?? "") : "No Data"}
      </span>
    </div>
  );
}

/** Body power (1): the last six days' power with their battery pictures, today's described. */
export const buildPower: Card = (p, pageWidth, now = new Date()) => {
  const { w, h } = cardSize(pageWidth);
  // The columns follow the list's order and share the width equally, however many there are. The
  // description below relies on the newest entry being last.
  const list = p.powerList;
  // Computed once and handed to every column, so all of them are compared with the same day.
  const today = TimeConstant.getToday(now.getTime());
  // An empty list falls back to 80, so powerText still gets a number and the card shows a
  // description under an empty row of columns.
  const b = list.length > 0 ? list[list.length - 1]!.power : 80;
  // Here the Spacer follows the description, so the columns stay at the top and only the note is
  // pushed to the bottom. pre-wrap keeps any line breaks that powerText returns.
  return (
    <PosterCard name="power" width={w} height={h} background="icon_power_bg.jpg" title="身体电量">
      <div
        style={{
          textAlign: "center",
          color: argb(0xfff1e03a),
          fontSize: FontSizeConst.Sp18,
          marginTop: PixelConst.Px8,
        }}
      >
        ⚡
      </div>
      <div style={{ display: "flex", margin: `${PixelConst.Px8}px ${PixelConst.Px12}px 0` }}>
        {list.map((entry) => powerColumn(entry, today))}
      </div>
      <div
        data-poster-advice=""
        style={text(FontSizeConst.Sp12, POSTER_GREY, { marginTop: PixelConst.Px8, whiteSpace: "pre-wrap" })}
      >
        {powerText(b)}
      </div>
      <Spacer />
      <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: PixelConst.Px4 }}>
        <NoteMark color={POSTER_GREY} />
        <span style={text(FontSizeConst.Sp10, POSTER_GREY)}>根据睡眠、运动等数据综合估算，仅供参考。</span>
      </div>
    </PosterCard>
  );
};

/** Blood pressure (6): the readings as paired bars and the newest one in figures. */
export const buildBloodP: Card = (p, pageWidth) => {
  const { w, h } = cardSize(pageWidth);
  // Undefined for an empty list, which the figures below test for: they then show no number, while
  // their labels and the reference ranges remain.
  const last = p.bloodPList[p.bloodPList.length - 1];
  // Takes text, not a number, so that a missing reading can be passed as empty. name only marks
  // the element through its data attribute and is not displayed.
  const figure = (color: number, label: string, value: string, name: string) => (
    <div style={{ flex: "1 1 0", display: "flex", alignItems: "center", gap: PixelConst.Px4 }}>
      <span
        style={{
          width: PixelConst.Px8,
          height: PixelConst.Px8,
          borderRadius: "50%",
          background: argb(color),
        }}
      />
      <span style={text(FontSizeConst.Sp12)}>{label}</span>
      <span data-poster-pressure={name} style={text(FontSizeConst.Sp22, 0xffffffff, { fontWeight: 700 })}>
        {value}
      </span>
    </div>
  );
  // React mounts a fresh chart whenever the key differs from the last render's, instead of
  // updating the old one, so the chart must not be relied on to keep state across such renders.
  return (
    <PosterCard name="bloodP" width={w} height={h} background="icon_blood_pbg.png" title="血压">
      <Spacer />
      <TodayTwoChart key={Utils.getKey()} data={p.bloodPList} titles={p.bloodPTimes} />
      <div style={{ display: "flex", marginTop: PixelConst.Px8 }}>
        {figure(0xffd67c4a, "高压：", last ? String(last.max) : "", "sys")}
        {figure(0xfff7c7a2, "低压：", last ? String(last.min) : "", "dia")}
      </div>
      <div style={{ display: "flex", alignItems: "center", ...text(FontSizeConst.Sp11, POSTER_GREY) }}>
        <span style={{ flex: "1 1 0" }}>参考区间：90-139</span>
        <span style={{ flex: "1 1 0" }}>参考区间：60-89</span>
        <ArrowIcon />
      </div>
    </PosterCard>
  );
};

/** Mood (7): the day's mood runs as a coloured bar with their pictures, the time row and the legend. */
export const buildHappy: Card = (p, pageWidth, now = new Date()) => {
  const { w, h } = cardSize(pageWidth);
  // Mapped twice below, for the pictures and for the bar, with run.used as flex weight in both.
  // The weights must stay the same for a picture to stand over its own segment: runs of 30, 60 and
  // 30 take 25 %, 50 % and 25 % in each row.
  const runs = p.moodList;
  // The time row depends on now alone, not on the runs, so it is drawn even when there are none.
  const labels = moodTimeLabels(now);
  // A run without a picture still gets its slot, or the later pictures would shift left. The zero
  // minimum width lets a slot be narrower than its picture, keeping the proportions; the picture
  // holds to the slot's right end. Runs are keyed by index because the same mood can occur more
  // than once. The two Spacers share the spare height, which sets the chart midway between header
  // and legend.
  return (
    <PosterCard name="mood" width={w} height={h} background="icon_happy_bg.png" title="情绪">
      <Spacer />
      <div style={{ margin: `0 ${PixelConst.Px12}px` }}>
        <div style={{ display: "flex", height: PixelConst.Px42 }}>
          {runs.map((run, i) => (
            <div
              key={i}
              data-poster-mood-slot={moodPictured(i, runs.length) ? "1" : ""}
              style={{ flex: `${run.used} 1 0`, display: "flex", justifyContent: "flex-end", minWidth: 0 }}
            >
              {moodPictured(i, runs.length) && (
                <img
                  alt=""
                  src={Config.resourceUrl(POSTER_MOODS[run.mood].picture)}
                  style={{ width: PixelConst.Px42, height: PixelConst.Px42 }}
                />
              )}
            </div>
          ))}
        </div>
        <div
          style={{
            display: "flex",
            height: PixelConst.Px16,
            borderRadius: PixelConst.Px4,
            overflow: "hidden",
          }}
        >
          {runs.map((run, i) => (
            <div
              key={i}
              data-poster-mood={run.mood}
              style={{ flex: `${run.used} 1 0`, background: argb(POSTER_MOODS[run.mood].color) }}
            />
          ))}
        </div>
        <div
          data-poster-times=""
          style={{
            display: "flex",
            justifyContent: "space-between",
            marginTop: PixelConst.Px4,
            ...text(FontSizeConst.Sp10, POSTER_GREY),
          }}
        >
          {labels.map((label, i) => (
            <span key={i}>{label}</span>
          ))}
        </div>
      </div>
      <Spacer />
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          gap: PixelConst.Px12,
          marginBottom: PixelConst.Px16,
        }}
      >
        {LEGEND.map((mood) => (
          <span
            key={mood}
            style={{
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px4,
              ...text(FontSizeConst.Sp12),
            }}
          >
            <span
              style={{
                width: PixelConst.Px8,
                height: PixelConst.Px8,
                borderRadius: "50%",
                background: argb(POSTER_MOODS[mood].color),
              }}
            />
            {POSTER_MOODS[mood].word}
          </span>
        ))}
      </div>
    </PosterCard>
  );
};
