// The words, pictures and fractions the ring home page's cards choose by their figures.

/** The first row whose bound the value reaches; rows highest first, the last one catches the rest. */
function band<T>(value: number, rows: readonly (readonly [number, T])[], rest: T): T {
  for (const [bound, result] of rows) if (value >= bound) return result;
  return rest;
}

/** A gauge's fraction; a figure over a goal of 0 (or not a number) draws an empty gauge. */
export function fraction(value: number, whole: number): number {
  const f = value / whole;
  return Number.isFinite(f) && f > 0 ? f : 0;
}

/** The battery picture of a level; the bands are closed at their upper end. */
export function batteryIcon(power: number): string {
  const rows: [number, string][] = [
    [96, "40"],
    [81, "35"],
    [66, "30"],
    [51, "25"],
    [36, "20"],
    [21, "15"],
    [11, "10"],
    [6, "05"],
  ];
  return `icon_electric_${band(power, rows, "00")}.png`;
}

/** The title bar's battery text: a low ring asks to be charged. */
export function titleBatteryText(power: number): { text: string; low: boolean } {
  return power <= 40 ? { text: "需尽快请充电", low: true } : { text: `电量${power}%`, low: false };
}

export function deviceBatteryText(power: number): string {
  return power < 1 ? "未连接" : `电量${power}%`;
}

export function heartAdvice(rate: number): string {
  return band(
    rate,
    [
      [120, "心脏跳动过快，赶紧停下活动休息。若有不适，务必及时就医。"],
      [110, "剧烈运动时正常，非运动时要赶紧休息，关注有无心慌不适。"],
      [100, "高强度运动时正常，休息时若这样，留意身体有无异常。"],
      [90, "中等强度运动时正好，运动后记得休息，让身体恢复。"],
      [80, "日常状态稳定，能轻松应对事务。坚持健康生活，保持好状态。"],
      [70, "处于正常偏低水平，适合放松或轻度活动，身体轻松没负担。"],
      [60, "休息时身体平静，活动时活力不足，适当加大运动量提升心肺功能。"],
    ],
    "您的心率低于60呢，如果有任何不舒服的感觉，及时就医哦。",
  );
}

/** The fatigue band of a blood-oxygen reading: 0 mild, 1 moderate, 2 severe. */
export function fatigueBand(oxy: number): { index: number; grade: string } {
  const index = band(
    oxy,
    [
      [95, 0],
      [90, 1],
    ],
    2,
  );
  return { index, grade: ["轻度疲劳", "中度疲劳", "重度疲劳"][index]! };
}

export function sleepGrade(score: number): string {
  if (score <= 0) return "未采集";
  return band(
    score,
    [
      [95, "卓越"],
      [85, "优秀"],
      [75, "良好"],
      [65, "一般"],
      [60, "及格"],
    ],
    "不及格",
  );
}

export function sleepAdvice(score: number): string {
  if (score <= 0) return "未采集到睡眠数据，建议睡觉时佩戴戒指。";
  return band(
    score,
    [
      [100, "元气好觉！睡眠时长与结构堪称完美，无觉醒，白天一定元气满满！"],
      [95, "睡眠质量超高，深度够，起床状态佳，继续保持哦！"],
      [90, "睡眠质量很好，醒来神清气爽。继续保持，让身体充分恢复精力。"],
      [85, "核心睡眠达标，睡得安稳放松，睡前别兴奋，能让睡眠更踏实！"],
      [80, "睡眠时长与结构可以更好，过程中有觉醒，保持规律作息，你能睡得更好！"],
      [75, "深度睡眠有提升空间，觉醒影响修复，早点入睡和睡前放松很重要，加油！"],
      [70, "睡眠再充足一点就更好啦，睡眠有点不连续，身体指标有轻微起伏。"],
      [65, "睡眠一般。入睡时间最好是晚上9点～11点，长期晚睡会引发睡眠障碍，妨害健康。"],
      [60, "睡眠结构紊乱，多频次觉醒，日间功能受损，建议中午补个午休吧"],
    ],
    "睡眠严重不足，质量差，要关爱自己的健康哦！",
  );
}

/** REM sleep against its reference; a reference of 0 gives no ratio (no data). */
export function remRatio(remTime: number, remBase: number): number {
  const r = remTime / remBase;
  return Number.isFinite(r) ? r : 0;
}

export function remGrade(r: number): string {
  if (r <= 0) return "暂无数据";
  return band(
    r,
    [
      [1, "充足"],
      [0.76, "较充足"],
      [0.55, "适宜"],
    ],
    "缺乏",
  );
}

export function remAdvice(r: number): string {
  if (r <= 0)
    return "维持7-8小时「青少年8-9小时」高质量睡眠，可保证充足REM睡眠。若成人持续觉醒15-16小时，便可称为睡眠剥夺。";
  return band(
    r,
    [
      [1, "充足的REM睡眠能让我们白天情绪更好，注意力更集中，有助于调节精神和情绪的平衡、恢复体力。"],
      [0.75, "较充足的REM睡眠，有助于增强记忆力，提高第二天的工作和学习效率。"],
      [
        0.55,
        "REM睡眠对于学习、记忆巩固、情绪调节以及创造性思维等方面有着重要作用，被认为是整体睡眠质量的重要组成部分。",
      ],
    ],
    "REM睡眠不足会削弱信息加工能力和记忆力，影响次日工作学习效率。还容易产生负面情绪，焦虑和压力感。",
  );
}

/** The REM figure in percent: 100 from the reference on. */
export function remPercent(r: number): number {
  return r >= 1 ? 100 : Math.trunc(r * 100);
}

/** The lit segment of the dream box's fluctuation bar. */
export function fluctuationSegment(word: string): number {
  const index = ["比较平稳", "轻度波动", "中度波动"].indexOf(word);
  return index < 0 ? 3 : index;
}

/** A stage share as written: 1 % or less reads 0. */
export function stagePercent(pi: number): number {
  return pi > 1 ? pi : 0;
}

export function stepsGrade(sum: number, mix: number): string {
  return mix <= sum ? "非常优秀" : `距离优秀仅剩${mix - sum}步`;
}

/** Today's power text; an empty list reads as 80. */
export function powerText(power: number): string {
  return band(
    power,
    [
      [95, "丝毫不觉疲惫，能量满满，类似你在休息时的感觉，可全力迎接挑战。 "],
      [90, "不觉得有吃力感，呼吸平缓，类似你在桌前工作或阅读时的状态。"],
      [80, "极轻微的疲惫或毫无疲惫感，类似在冬天刚刚穿好一身衣服时的感觉。"],
      [70, "稍感吃力，你可能轻微地察觉到你的呼吸，但气息自然，类似运动初期时。"],
      [60, "轻微疲惫，呼吸微微上扬但依然自在。类似户外缓步时或热身阶段的感觉。 "],
      [50, "轻微疲惫，但呼吸略急促，像热身临近结尾时的感觉。 "],
      [40, "中强度疲惫，可以察觉到呼吸急促，类似从热身转向运动阶段的感觉。"],
      [30, "很强疲惫感，类似激烈运动时的感觉，呼吸急促到影响你的说话意愿。"],
      [20, "极度疲惫，类似你做非常剧烈的运动时可能出现的感觉，请注意休息。"],
      [10, "彻底的疲惫，精疲力竭，你必须要让自己慢下来，让身体充分地休息。"],
    ],
    "我们的算法未采集到足够的数据。请继续保持佩戴，以便获取足够的数据。",
  );
}

export function powerIcon(power: number): string {
  const rows: [number, string][] = [
    [95, "10"],
    [85, "09"],
    [75, "08"],
    [65, "07"],
    [55, "06"],
    [45, "05"],
    [35, "04"],
    [25, "03"],
    [15, "02"],
    [5, "01"],
  ];
  return `icon_power_${band(power, rows, "00")}.png`;
}

/** The mood time row: seven labels from midnight to now, or two before 03:00. */
export function moodTimeLabels(now: Date): string[] {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const hm = (ms: number) => {
    const d = new Date(ms);
    return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
  };
  if (now.getHours() < 3) return ["00:00", hm(now.getTime())];
  const step = Math.trunc((now.getTime() - midnight) / 6);
  return Array.from({ length: 7 }, (_, i) => hm(midnight + i * step));
}

/** The mood runs that carry a picture: the last four. */
export function moodPictured(index: number, count: number): boolean {
  return index >= count - 4;
}
