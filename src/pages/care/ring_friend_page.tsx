/*
 * Shows the health figures of one friend at a time on a dark page: avatar pager, radar, sync time,
 * overall state, advice and an entry to the chat. A single controller, created when the state
 * starts, holds the friend list, the chosen index and the figures, and the sections read from it
 * on each draw. Input goes back the same way: a swipe asks it to choose another friend, and the
 * switch asks it to turn care on or off. An index of -1 stands for the example page.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { FriendCareController } from "../../controllers/friend_care_controller";
import { careAvatar } from "../../dialogs/friend_care_dialog";
import { radarValues, stateSegment } from "../../managers/friend_care_figures";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { ScreenAdapter } from "../../utils/screen_adapter";
import { Utils } from "../../utils/utils";
import { ChartView } from "../../widgets/charts/chart_view";
import type { RawDataSet } from "../../widgets/charts/radar_options";
import { radarOption } from "../../widgets/charts/radar_options";
import { copyComment } from "../../widgets/clipboard_copy";
import { HclSwitcher } from "../../widgets/hcl_switcher";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { textView } from "../../widgets/text_view";

/**
 * Colours here are numbers of the form 0xAARRGGBB. They go through `argb` before they are used in
 * CSS, and `withAlpha` swaps their top byte.
 */
const GREEN = 0xffa0be64;
const GREY = 0xffa2a2a2;
/**
 * The axis names must keep the order of the numbers from `radarValues`, since the two are matched
 * by position. The labels placed by hand in `radar` follow the same order clockwise from the top:
 * steps, heart, spo2, bp, sleep.
 */
const TITLES = ["步数", "心率", "血氧", "血压", "睡眠"];
/**
 * `stateSegment` yields a position in this list, so reordering the entries would light the wrong
 * name. The names are also the React keys and must differ.
 */
const SEGMENTS: [string, number][] = [
  ["很好", 0xffa5cb4d],
  ["较好", 0xffeee339],
  ["轻微疲惫", 0xff7dcbf3],
  ["需要休息", 0xffe0460d],
];

/** N design px on this screen. */
const px = (n: number) => n * (ScreenAdapter.isConfigured ? ScreenAdapter.widthFactor : 1);
/**
 * Replaces the alpha byte and keeps the red, green and blue ones. The alpha is a byte from 0 to
 * 255, not a fraction: `withAlpha(0xffa0be64, 25)` drops the ff and gives 0x19a0be64, as 25 is
 * 0x19. The result stays an unsigned 32-bit number even for alphas of 128 and above.
 */
const withAlpha = (color: number, alpha: number) => ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;

/** The health summary of the friends the user cares for, or the example page when there are none. */
export function RingFriendPage(): ReactNode {
  return <_RingFriendPageState />;
}

/**
 * The build methods below take no friend as an argument; they read whatever the controller holds
 * at that moment, so one draw shows one friend throughout.
 */
class _RingFriendPageState extends State {
  /**
   * Declared with `!` because `initState` fills it. Everything that draws relies on it being
   * there, so it cannot be set any later.
   */
  private c!: FriendCareController;
  /** Bumped when a switch change failed, so the switch is drawn anew where it was. */
  private switchRound = 0;

  override initState(): void {
    this.c = new FriendCareController();
    // The clean-up is registered before loading begins, so leaving the page halfway through still
    // disposes the controller.
    this.addDisposer(() => this.c.dispose());
    // Not waited for; until the list arrives the page is drawn from the controller's starting
    // values.
    void this.c.initFriendList();
  }

  /**
   * Turns the scroll position into a page number. Rounding moves the choice at the halfway point:
   * with pages 400 wide, a scroll of 190 gives 0.475 and page 0, while 210 gives 0.525 and page 1.
   */
  private readonly onPager = (e: React.UIEvent<HTMLDivElement>): void => {
    const el = e.currentTarget;
    // On the example page there is no friend to choose. A width of 0, as before layout, would make
    // the division below yield NaN or Infinity.
    if (this.c.friendIndex < 0 || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in bursts during a swipe; those that still point at the chosen friend are
    // dropped here. The range check covers positions beyond either end, which elastic scrolling
    // can report.
    if (i !== this.c.friendIndex && i >= 0 && i < this.c.friendList.length) void this.c.choose(i);
  };

  private readonly _onBackPressed = (): void => void this.pop();

  /**
   * The bar has `flexShrink: 0`, so it keeps its full height in the page's column when the list
   * below needs more room than there is.
   */
  private _buildTitle(): ReactNode {
    return (
      <div
        style={{
          height: PixelConst.Px44,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${PixelConst.Px12}px`,
          flexShrink: 0,
        }}
      >
        {MyTouch.of(
          <span data-care-back="" style={{ color: "#fff", fontSize: FontSizeConst.Sp20, padding: 4 }}>
            ‹
          </span>,
          { onTap: this._onBackPressed },
        )}
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px6 }}>
          <img
            src={Config.resourceUrl("icon_zel_ring.png")}
            alt=""
            style={{ width: PixelConst.Px20, height: PixelConst.Px20 }}
          />
          {textView(
            "亲友关怀",
            MyTextStyle.of({ fontSize: FontSizeConst.Sp17, fontWeight: "w600", color: 0xffffffff }),
          )}
        </div>
        {MyTouch.of(
          <span
            data-care-add=""
            style={{
              width: PixelConst.Px24,
              height: PixelConst.Px24,
              borderRadius: "50%",
              border: "1.5px solid #fff",
              color: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: FontSizeConst.Sp16,
              lineHeight: 1,
            }}
          >
            +
          </span>,
          { onTap: () => void this.navigator.push(Routers.goRingAddCarePage()) },
        )}
      </div>
    );
  }

  /**
   * Each page is exactly `width` wide and snaps to its start. The division in `onPager` needs
   * this: a scroll of two widths must mean page 2, so a gap or margin between the pages would
   * shift the count.
   */
  private _buildFriendList(width: number): ReactNode {
    const c = this.c;
    // An empty list still gets one page and one dot, so the example has somewhere to stand. The
    // dots treat an index of -1 as 0 for the same reason, which lights that single dot.
    const pages = Math.max(c.friendList.length, 1);
    return (
      <div>
        <div
          data-care-pager=""
          onScroll={this.onPager}
          style={{
            display: "flex",
            overflowX: "auto",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
          }}
        >
          {Array.from({ length: pages }, (_, i) => (
            <div
              key={i}
              style={{
                flex: `0 0 ${width}px`,
                scrollSnapAlign: "start",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: PixelConst.Px8,
              }}
            >
              {careAvatar(c.userHead, PixelConst.Px72)}
              <div data-care-name="">
                {textView(c.userName, MyTextStyle.of({ fontSize: FontSizeConst.Sp16, color: 0xffffffff }))}
              </div>
            </div>
          ))}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            gap: PixelConst.Px6,
            marginTop: PixelConst.Px8,
          }}
        >
          {Array.from({ length: pages }, (_, i) => (
            <span
              key={i}
              data-care-dot={i === Math.max(c.friendIndex, 0) ? "1" : "0"}
              style={{
                width: PixelConst.Px6,
                height: PixelConst.Px6,
                borderRadius: "50%",
                background: i === Math.max(c.friendIndex, 0) ? "#fff" : "#555",
              }}
            />
          ))}
        </div>
      </div>
    );
  }

  /** The radar's one raw data set: the accent green and the five axis values. */
  rawDataSets(): RawDataSet[] {
    return [{ color: GREEN, values: radarValues(this.c.figures) }];
  }

  /**
   * Layers three things in one relatively placed box: a soft disc, the chart over it and five
   * labels around it. The `data-care-radar` attribute carries the same axis values that the chart
   * is given.
   */
  private radar(w: number): ReactNode {
    const f = this.c.figures;
    // The height follows from the width: a page 375 wide gives a radar 232.5 high. `c` is the
    // horizontal centre, here 187.5, from which the labels are measured.
    const h = 0.62 * w;
    const c = w / 2;
    const grey = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: GREY });
    // Labels never wrap, so each grows in one direction from its anchor. Those on the right fix
    // their left edge and those on the left fix their right edge, which keeps long text away from
    // the chart. With w at 375 and `px` at factor 1, the heart label starts at 281.5 and the sleep
    // label ends at 93.5, both 94 from the centre.
    const label = (text: string, name: string, css: React.CSSProperties) => (
      <div data-care-label={name} style={{ position: "absolute", whiteSpace: "nowrap", ...css }}>
        {textView(text, grey)}
      </div>
    );
    // Leaves 96 design px on either side for the labels. At a width of 375 and factor 1 the chart
    // is 183 wide. The disc takes the smaller of that and the height, so it is 183 across, with
    // its left edge at 187.5 - 91.5 = 96, level with the chart's, and its top at (232.5 - 183) / 2
    // = 24.75.
    const chartSide = w - 2 * px(96);
    return (
      <div data-care-radar={radarValues(f).join(",")} style={{ position: "relative", width: w, height: h }}>
        <div
          style={{
            position: "absolute",
            left: c - Math.min(chartSide, h) / 2,
            top: (h - Math.min(chartSide, h)) / 2,
            width: Math.min(chartSide, h),
            height: Math.min(chartSide, h),
            borderRadius: "50%",
            background: argb(withAlpha(GREEN, 25)),
            boxShadow: `0 0 0 ${PixelConst.Px4}px ${argb(withAlpha(GREEN, 50))}`,
          }}
        />
        <ChartView
          key={Utils.getKey()}
          name="care-radar"
          frame={{ position: "absolute", left: px(96), top: 0, width: chartSide, height: h }}
          option={radarOption(this.rawDataSets(), {
            titles: TITLES,
            max: 100,
            fillAlpha: 62,
            titleSize: FontSizeConst.Sp14,
            lineWidth: px(1),
            radius: "55%",
          })}
        />
        {label(f.stepsLabel, "steps", { left: c - px(16), top: px(1) })}
        {label(f.heartLabel, "heart", { left: c + px(94), top: px(80) })}
        {label(f.sleepLabel, "sleep", { right: w - (c - px(94)), top: px(80) })}
        {label(f.spo2Label, "spo2", { left: c + px(52), top: px(208) })}
        {label(f.bpLabel, "bp", { right: w - (c - px(52)), top: px(208) })}
      </div>
    );
  }

  /**
   * The time shown is that of the steps figure alone. A `stepsTime` of 0 means there is none, and
   * it is passed on as undefined rather than as a moment in 1970.
   */
  private _buildWeather(): ReactNode {
    const f = this.c.figures;
    return (
      <div data-care-sync="" style={{ padding: `${PixelConst.Px8}px ${PixelConst.Px16}px` }}>
        {textView(
          "同步时间：" + TimeConstant.getTimeWindows(f.stepsTime === 0 ? undefined : f.stepsTime),
          MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: GREY }),
        )}
      </div>
    );
  }

  private _buildState(): ReactNode {
    // An index into `SEGMENTS`. That segment gets its full colour and a white name; the others
    // keep their hue at alpha 0x62, which is 98 of 255, with a grey name. An index outside 0 to 3
    // would leave all four dim.
    const lit = stateSegment(this.c.figures.statusScore);
    return (
      <div data-care-state={lit} style={{ padding: `${PixelConst.Px8}px ${PixelConst.Px16}px` }}>
        {textView(
          "整体状态",
          MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: 0xffffffff }),
        )}
        <div style={{ display: "flex", gap: PixelConst.Px4, marginTop: PixelConst.Px10 }}>
          {SEGMENTS.map(([name, color], i) => (
            <div
              key={name}
              data-care-segment={i === lit ? "lit" : ""}
              style={{ flex: 1, textAlign: "center" }}
            >
              <div
                style={{
                  height: PixelConst.Px8,
                  borderRadius: PixelConst.Px4,
                  background: argb(i === lit ? color : withAlpha(color, 0x62)),
                }}
              />
              <div style={{ marginTop: PixelConst.Px6 }}>
                {textView(
                  name,
                  MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: i === lit ? 0xffffffff : GREY }),
                )}
              </div>
            </div>
          ))}
        </div>
      </div>
    );
  }

  /**
   * Lays out five lines of advice, the AI notice, and a row with the copy button and the care
   * switch. Copying takes only the text of the last line, `aiAdvice`, without its heading and
   * without the other four.
   */
  private _buildFriendText(): ReactNode {
    const c = this.c;
    const f = c.figures;
    const white = MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xffffffff, height: 1.6 });
    const grey = MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: GREY, height: 1.6 });
    // The heading may not wrap, so it stays on one line while the grey text breaks into several
    // beside it.
    const line = (head: string, text: string, name: string) => (
      <div data-care-line={name} style={{ display: "flex" }}>
        {textView(head, white, { softWrap: false })}
        {textView(text, grey)}
      </div>
    );
    // A changed key makes React discard the switch and create a new one, which then starts from
    // `careOn`. The friend, the care state and the failure count are all part of it, so a swipe, a
    // successful change and a refused one each give a fresh switch. For user 17 with care on and
    // no failures it reads "17-true-0".
    const key = `${c.userId}-${String(c.careOn)}-${this.switchRound}`;
    return (
      <div
        style={{
          padding: `${PixelConst.Px8}px ${PixelConst.Px16}px`,
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px6,
        }}
      >
        {line("步数：", f.stepsAdvice, "steps")}
        {line("睡眠：", f.sleepAdvice, "sleep")}
        {line("心情：", f.moodText, "mood")}
        {line("状态：", f.statusText, "state")}
        {line("建议：", f.aiAdvice, "advice")}
        <div
          style={{ display: "flex", gap: PixelConst.Px6, alignItems: "center", marginTop: PixelConst.Px8 }}
        >
          <span style={{ color: "#a2a2a2", fontSize: FontSizeConst.Sp12 }}>ⓘ</span>
          {textView(
            "以上内容由AI生成，不能替代医疗建议，请结合自身情况，谨慎参考。",
            MyTextStyle.of({ fontSize: FontSizeConst.Sp11, color: GREY }),
          )}
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            marginTop: PixelConst.Px8,
          }}
        >
          {MyTouch.of(
            <div data-care-copy="" style={{ display: "flex", gap: PixelConst.Px4, alignItems: "center" }}>
              {MyImage.asset("assets/images/img_copy_w.png", {
                width: PixelConst.Px16,
                height: PixelConst.Px16,
              })}
              {textView("复制", MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xffededed }))}
            </div>,
            { onTap: () => void copyComment(f.aiAdvice) },
          )}
          <div style={{ display: "flex", gap: PixelConst.Px8, alignItems: "center" }}>
            <div data-care-switch-text="">
              {textView(
                c.careOn ? "关怀中，点击关闭" : "已关闭，点击开启",
                MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xffededed }),
              )}
            </div>
            <div data-care-switch={c.careOn ? "1" : "0"}>
              {HclSwitcher.of(
                0x29787880,
                PixelConst.Px24,
                c.careOn,
                (on) => void this.switchCare(on),
                PixelConst.Px44,
                { key },
              )}
            </div>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The comparison has to wait for `setCare`, since only afterwards does `careOn` tell whether the
   * change was taken. Suppose care is on and the user turns it off: `on` is false, and if `careOn`
   * is still true the count goes from 0 to 1 and the key from "17-true-0" to "17-true-1". After a
   * success `careOn` itself alters the key, so the count stays.
   */
  private async switchCare(on: boolean): Promise<void> {
    await this.c.setCare(on);
    // A refused change leaves `careOn` as it was: the switch is drawn there again.
    if (this.mounted && this.c.careOn !== on) this.setState(() => this.switchRound++);
  }

  /**
   * Looks like an input field with a microphone and a send button, but nothing can be typed here:
   * the whole bar is one touch target that opens the chat page.
   */
  private _buildQuestion(): ReactNode {
    const c = this.c;
    // The id, avatar and name are read from the controller at the tap, not at the draw, so the
    // chat belongs to the friend chosen at that moment.
    const chat = () => void this.navigator.push(Routers.goChatPage(c.userId, c.userHead, c.userName));
    return MyTouch.of(
      <div
        data-care-question=""
        style={{
          margin: `${PixelConst.Px16}px`,
          height: PixelConst.Px48,
          borderRadius: PixelConst.Px24,
          background: "#1c1c1c",
          display: "flex",
          alignItems: "center",
          padding: `0 ${PixelConst.Px6}px 0 ${PixelConst.Px16}px`,
          gap: PixelConst.Px8,
        }}
      >
        <svg width={PixelConst.Px20} height={PixelConst.Px20} viewBox="0 0 20 20" style={{ flexShrink: 0 }}>
          <rect x="7" y="2.5" width="6" height="10" rx="3" fill="#a2a2a2" />
          <path
            d="M4.5 9.5a5.5 5.5 0 0 0 11 0M10 15v2.5"
            fill="none"
            stroke="#a2a2a2"
            strokeWidth="1.5"
            strokeLinecap="round"
          />
        </svg>
        <div style={{ flex: 1 }}>
          {textView(
            "给" + c.userName + "发消息",
            MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: GREY }),
          )}
        </div>
        <span
          style={{
            width: PixelConst.Px36,
            height: PixelConst.Px36,
            borderRadius: "50%",
            background: argb(GREEN),
            color: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          ↑
        </span>
      </div>,
      { onTap: chat },
    );
  }

  override build(): ReactNode {
    const c = this.c;
    // The pager and the radar share this one width, so a page of the pager spans the same width as
    // the chart under it.
    const width = Config.getPageWidth();
    // The title stays fixed above a scrolling list, whose `onRefresh` is empty, so a pull loads
    // nothing. The example notice appears only at index -1, while the sections below it are drawn
    // in either case, from the controller's figures.
    return (
      <div
        data-ring-friend-page=""
        data-care-index={c.friendIndex}
        style={{
          height: "100%",
          background: "#000",
          display: "flex",
          flexDirection: "column",
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {this._buildTitle()}
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshList header={new SunPulseHeader()} onRefresh={() => undefined} style={{ height: "100%" }}>
            {c.friendIndex === -1 && (
              <div data-care-example="" style={{ textAlign: "center", padding: PixelConst.Px8 }}>
                {textView("以下为示例页", MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: GREY }))}
              </div>
            )}
            {this._buildFriendList(width)}
            {this.radar(width)}
            {this._buildWeather()}
            {this._buildState()}
            {this._buildFriendText()}
            {this._buildQuestion()}
            <div style={{ height: this.media.padding.bottom + PixelConst.Px16 }} />
          </RefreshList>
        </div>
      </div>
    );
  }
}
