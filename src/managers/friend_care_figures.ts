import { Mood, moodOf } from "./ring_home_figures";
import { RingSleepScore } from "./ring_sleep_score";
import { textForm } from "../beans/json/json_readers";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { SqlText } from "../utils/sql_text";

/** What the friend care page shows of one friend. */
export interface FriendFigures {
  steps: number;
  /** Latest update of the day's step rows, ms; 0 = no step data. */
  stepsTime: number;
  heartRate: number;
  sleepScore: number;
  spo2: number;
  bpScore: number;
  /** 0..100; -1 while no request of the load brought data. */
  statusScore: number;
  stepsLabel: string;
  heartLabel: string;
  sleepLabel: string;
  spo2Label: string;
  bpLabel: string;
  stepsAdvice: string;
  sleepAdvice: string;
  moodText: string;
  statusText: string;
  aiAdvice: string;
  /** The AI prompt being filled; empty until a request with data fills it. */
  prompt: string;
}

export const EXAMPLE_ADVICE =
  "亲爱的朋友，身体是生命的根基，健康是幸福的源泉。愿你每天都能拥有充沛的精力，享受阳光与清风的拥抱。希望你时刻关爱自己，合理饮食、规律作息、适度运动，让身体充满活力。愿你的生活远离病痛，心情舒畅，岁月温柔以待，健康与你同行，幸福常伴左右！";

export const PROMPT_TEMPLATE =
  "  " +
  [
    "健康数据如下：",
    "睡眠时长：@sleep秒",
    "平均血氧浓度：@bloodO%",
    "平均心率：@heart次/分钟",
    "运动步数：@steps步",
    "血压：@sys/@dia (mmHg)",
    "理想睡眠时长：28800秒",
    "健康建议步数：4000步",
  ]
    .map((line) => line + "\n  ")
    .join("");

export const CARE_ROLE =
  [
    "- Role: 健康状态评估专家",
    "- Background: 用户希望根据其睡眠时长、平均血氧浓度、平均心率、运动步数和血压数据，了解当前健康状态并获得合理建议。",
    "- Profile: 你是一位资深健康专家，擅长从多维度生理数据中综合评估得出健康状况，能以柔和关怀的语气给出建议。",
    "- Skills: 精通生理学、运动科学和健康评估，擅长数据解读，具备良好的沟通能力，能用温暖的语气关怀用户。",
    "- Goals: 根据用户提供的各项生理数据，综合评估其健康状态，如果数据符合常规，多使用鼓励的语言，如果数据不符合正常范围，给出明确且合理的建议，不要在回复中引用具体的数据，也不要出现：根据您提供的数据。",
    "- Constrains: 不要在回复中引用给你的数据，用词柔和，语气关怀，避免使用过于专业的术语，确保用户轻松理解，回复长度严格控制在300字以内，不要出现，您，我，他等人称代词。",
    "- OutputFormat: 回复用户纯文字格式，不需要提供任何代码或格式，回复长度严格控制在300字以内。",
    "- Workflow:",
    "  1. 收集用户提供的睡眠时长、平均血氧浓度、平均心率、运动步数和血压数据。",
    "  2. 综合分析各项数据，评估健康状态。",
    "  3. 以柔和关怀的语气给出合理化建议。",
  ].join("\n") + "\n  ";

export const AI_THINKING = "AI正在思考中...";
export const NO_DATA = "暂无数据";
/** Overall state and advice of a load in which no request brought data. */
export const NO_DATA_STATUS = "暂无数据，提醒他注意佩戴戒指";

/** The figures of the example page, which a friend's first load starts from as well. */
export function exampleFigures(): FriendFigures {
  return {
    steps: 4000,
    stepsTime: 0,
    heartRate: 80,
    sleepScore: 95,
    spo2: 100,
    bpScore: 100,
    statusScore: 95,
    stepsLabel: "今日已完成4000步",
    heartLabel: "平稳，没有异常",
    sleepLabel: "92分，睡眠很好",
    spo2Label: "正常范围内，精力满满",
    bpLabel: "正常范围内，轻微波动",
    stepsAdvice: "今天完成了4000步，运动量不错",
    sleepAdvice: "最近睡眠质量不错，请继续保持",
    moodText: "平静是生活的调味剂，感受内心的安宁",
    statusText: "当前的状态很好，继续保持这份活力",
    aiAdvice: EXAMPLE_ADVICE,
    prompt: "",
  };
}

/** The five webhook queries of a load, in their order. */
export const CARE_QUERY_COUNT = 5;

/**
 * One query per health table: the friend's rows of the latest day that has any, summed up. The
 * day key comes back as `date_format`; without rows it is null, and the answer counts as no data.
 */
export function careQuery(index: number, friendId: string): string {
  const tables = [
    "t_user_steps",
    "t_user_sleep",
    "t_user_heart",
    "t_user_blood_oxygen",
    "t_user_blood_pressure",
  ];
  const columns = [
    "SUM(`steps`) AS `sum`, MAX(`update_time`) AS `time`",
    "SUM(`total_time`) AS `total_time`, SUM(`deep_time`) AS `deep_time`, SUM(`light_time`) AS `light_time`, SUM(`rem_time`) AS `rem_time`, MAX(`awake_time`) AS `awake_time`, MIN(`sleep_time`) AS `sleep_time`",
    "MAX(`heart_rate`) - AVG(`heart_rate`) AS `wave`, AVG(`heart_rate`) AS `num`",
    "AVG(`blood_oxygen`) AS `blood_oxygen`",
    "AVG(`systolic`) AS `sysAvg`, MAX(`systolic`) - MIN(`systolic`) AS `sysWave`, AVG(`diastolic`) AS `diaAvg`",
  ];
  const table = `\`${tables[index]}\``;
  const mine = `\`user_id\` = ${SqlText.text(friendId)} AND \`deleted\` = 0`;
  return (
    `SELECT MAX(\`date_format\`) AS \`date_format\`, ${columns[index]} FROM ${table} WHERE ${mine}` +
    ` AND \`date_format\` IN (SELECT MAX(\`date_format\`) FROM ${table} WHERE ${mine})`
  );
}

/** A result row with data: one that names its day. */
export function hasData(item: JsonMap | null): item is JsonMap {
  return item !== null && item["date_format"] !== null && item["date_format"] !== undefined;
}

/** A time as ms: numbers as they are, date-time texts (local) parsed. */
function msOf(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  if (typeof value !== "string" || value === "") return 0;
  if (/^\d+$/.test(value)) return Number(value);
  const ms = new Date(value.replace(" ", "T")).getTime();
  return Number.isFinite(ms) ? ms : 0;
}

function fill(f: FriendFigures, pairs: [string, string][]): string {
  let text = f.prompt === "" ? PROMPT_TEMPLATE : f.prompt;
  for (const [mark, value] of pairs) text = text.split(mark).join(value);
  return text;
}

const SLEEP_BANDS: [number, string, string][] = [
  [95, "分，睡眠完美", "元气好觉，无觉醒，白天一定元气满满"],
  [90, "分，睡眠很好", "睡眠很好，深度够，起床状态佳，继续保持哦"],
  [80, "分，睡眠良好", "睡眠良好，睡前别兴奋，能让睡眠更踏实"],
  [70, "分，睡眠一般", "睡眠一般，睡眠再充足一点就更好啦"],
  [60, "分，睡眠不足", "睡眠不足，要开始重视睡眠质量了"],
  [-Infinity, "分，睡眠不佳", "睡眠不足，质量差，要关爱自己的健康哦！"],
];

/** The fields one answer changes: with data by its row, else the request's no-data values. */
export function applyAnswer(index: number, f: FriendFigures, item: JsonMap | null): Partial<FriendFigures> {
  const data = hasData(item);
  switch (index) {
    case 0: {
      if (!data) return { steps: 0, stepsTime: 0, stepsLabel: NO_DATA, stepsAdvice: "提醒他注意佩戴设备" };
      const n = JsonObj.getInt(item, "sum");
      const short = n < 4000;
      return {
        steps: n,
        stepsTime: msOf(item["time"]),
        stepsLabel: short ? `今日已走${n}步` : "今日已完成4000步",
        stepsAdvice: short ? `今日已走${n}步，需增加运动量` : "今天完成了4000步，运动量不错",
        prompt: fill(f, [["@steps", String(n)]]),
      };
    }
    case 1: {
      if (!data) return { sleepScore: 100, sleepLabel: NO_DATA, sleepAdvice: "提醒他注意佩戴戒指" };
      const total = JsonObj.getInt(item, "total_time");
      const s = RingSleepScore.calculateSleepQualityScore(
        JsonObj.getInt(item, "deep_time"),
        JsonObj.getInt(item, "light_time"),
        JsonObj.getInt(item, "rem_time"),
        total,
      );
      const [, suffix, advice] = SLEEP_BANDS.find(([from]) => s >= from)!;
      return {
        sleepScore: s,
        sleepLabel: `${s}${suffix}`,
        sleepAdvice: advice,
        prompt: fill(f, [["@sleep", String(total)]]),
      };
    }
    case 2: {
      if (!data) return { heartRate: 100, heartLabel: NO_DATA };
      const num = Math.round(JsonObj.getDouble(item, "num"));
      const w = JsonObj.getDouble(item, "wave");
      return {
        heartRate: num,
        heartLabel: w >= 20 ? "偏高，注意休息" : w >= 10 ? "正常，状态良好" : "平稳，状态很好",
        prompt: fill(f, [["@heart", String(num)]]),
      };
    }
    case 3: {
      if (!data) return { spo2: 100, spo2Label: NO_DATA };
      const o = JsonObj.getInt(item, "blood_oxygen");
      return {
        spo2: o,
        spo2Label:
          o >= 98 ? "正常范围内，精力满满" : o >= 95 ? "有轻微下降，略显疲惫" : "低于正常值，注意休息",
        prompt: fill(f, [["@bloodO", String(o)]]),
      };
    }
    default: {
      if (!data) return { bpLabel: NO_DATA, bpScore: 100 };
      const sys = JsonObj.getDouble(item, "sysAvg");
      const dia = JsonObj.getDouble(item, "diaAvg");
      const sw = JsonObj.getDouble(item, "sysWave");
      const out = sys >= 140 || sys < 90 || dia < 60 || dia > 90;
      const prompt = fill(f, [
        ["@sys", textForm(sys, true)],
        ["@dia", textForm(dia, true)],
      ]);
      if (out) return { bpLabel: "需重点关注，血压异常", bpScore: 60, prompt };
      const label =
        sw >= 20 ? "正常范围内，波动剧烈" : sw >= 10 ? "正常范围内，轻微波动" : "正常范围内，平稳如常";
      return { bpLabel: label, bpScore: 100, prompt };
    }
  }
}

const MOOD_TEXTS: Record<Mood, string> = {
  [Mood.happy]: "高兴是心灵的阳光，它能驱散所有的阴霾",
  [Mood.calm]: "平静是生活的调味剂，感受内心的安宁",
  [Mood.upset]: "失落时，不妨停下来，给自己一个拥抱",
  [Mood.angry]: "生气是短暂的，别让它影响你的心情太久",
};

/**
 * The overall state from the figures as they stand. A load in which no request brought data has no
 * state: its defaults (heart 100, sleep 100, oxygen 100) would otherwise score "very good".
 */
export function overallState(f: FriendFigures, anyData: boolean): Partial<FriendFigures> {
  if (!anyData)
    return { statusScore: -1, statusText: NO_DATA_STATUS, moodText: NO_DATA, aiAdvice: NO_DATA_STATUS };
  const c = f.heartRate >= 70 && f.heartRate <= 100 ? 100 : 80;
  const e = f.sleepScore * 0.7 + (f.steps / 40) * 0.1 + c * 0.1 + f.spo2 * 0.1;
  const score = e > 100 ? 100 : Math.trunc(e);
  const statusText =
    score >= 90
      ? "状态很好，继续保持，记得劳逸结合"
      : score >= 80
        ? "现在的状态挺好的，多注意适当休息"
        : score >= 60
          ? "有点累了，适当放松，调整一下状态"
          : "别硬撑了，已经累了，身体需要休息";
  return {
    statusScore: score,
    statusText,
    moodText: MOOD_TEXTS[moodOf(f.heartRate, f.spo2)],
    aiAdvice: AI_THINKING,
  };
}

/** The lit segment of the state gauge (0..3), or -1 for none. */
export function stateSegment(score: number): number {
  if (score < 0) return -1;
  if (score >= 90) return 0;
  if (score >= 80) return 1;
  if (score >= 60) return 2;
  return 3;
}

/** The radar's five values: steps, heart rate, blood oxygen, blood pressure, sleep. */
export function radarValues(f: FriendFigures): number[] {
  if (f.statusScore < 0) return [0, 0, 0, 0, 0];
  return [
    f.steps >= 4000 ? 100 : f.steps >= 1 ? 60 : 0,
    f.heartRate >= 60 && f.heartRate <= 100 ? 100 : 60,
    f.spo2 >= 98 ? 100 : f.spo2,
    f.bpScore,
    f.sleepScore >= 90 ? 100 : f.sleepScore,
  ];
}

/** The AI's advice as shown: without "您的". */
export function cleanAdvice(text: string): string {
  return text.split("您的").join("");
}
