import { UserBean } from "../beans/user_bean";
import { TimeConstant } from "../constant/time_constant";
import { UserDepleteModel } from "../models/user_deplete_model";
import { UserEnglobeModel } from "../models/user_englobe_model";
import { GenerateID } from "../utils/generate_id";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { Utils } from "../utils/utils";
import { textForm } from "../beans/json/json_readers";
import { DIET_EXTRACT_PROMPT, SPORT_EXTRACT_PROMPT } from "./aide_energy_prompts";
import { RequestManager } from "./request_manager";
import { ZelRingManager } from "./zel_ring_manager";

/** The two assistants: food taken in, and activity. */
export type AideKind = "diet" | "sport";

/** What differs between the two assistants. */
export interface AideKindTexts {
  prompt: string;
  /** The key of the item list in the profile text. */
  listKey: string;
  voiceHint: string;
  chipsTitle: string;
  chips: readonly (readonly [icon: string, text: string])[];
  resultIntro: string;
  done: string;
}

export const AIDE_KINDS: Record<AideKind, AideKindTexts> = {
  diet: {
    prompt: DIET_EXTRACT_PROMPT,
    listKey: "饮食",
    voiceHint: "发语音说你吃了什么食物，吃了多少",
    chipsTitle: "试试看",
    chips: [
      ["assets/images/icon_food_01.png", "一碗番茄鸡蛋面"],
      ["assets/images/icon_food_03.png", "牛肉双层汉堡一个"],
      ["assets/images/icon_food_02.png", "一大杯热拿铁"],
      ["assets/images/icon_food_04.png", "1个冰激凌球"],
    ],
    resultIntro: "，我计算了摄入热量和营养素构成，你可以通过修改克数、修改用餐时间来让结果更准确...",
    done: "添加完成！新增当日摄入",
  },
  sport: {
    prompt: SPORT_EXTRACT_PROMPT,
    listKey: "活动",
    voiceHint: "发语音说你做了什么运动，多长时间",
    chipsTitle: "热门运动",
    chips: [
      ["assets/images/icon_sport_01.png", "躺着刷手机1个小时"],
      ["assets/images/icon_sport_02.png", "上下班通勤2小时"],
      ["assets/images/icon_sport_03.png", "遛狗30分钟"],
      ["assets/images/icon_sport_04.png", "跑步5公里"],
    ],
    resultIntro:
      "，我计算了你动态消耗的热量，我没考虑是否负重以及你所处的温度这些因素，所以并不是最严谨的计算结果，但仍然是有意义的，可以供你参考：）",
    done: "添加完成！新增动态消耗",
  },
};

/** A reply without line feeds and code fences. */
export function cleanReply(text: string): string {
  return text
    .replace(/[\r\n]/g, "")
    .replaceAll("```json", "")
    .replaceAll("```", "");
}

/**
 * What a cleaned reply holds: a list of objects, plain text for the user, or nothing usable (a
 * bracketed text that is no JSON list of objects; the exchange then keeps waiting).
 */
export type ReplyReading = { list: JsonMap[] } | { plain: true } | null;

export function readReply(cleaned: string): ReplyReading {
  if (!cleaned.includes("[") || !cleaned.includes("]")) return { plain: true };
  try {
    return { list: Utils.decodeJsonList(cleaned) };
  } catch {
    return null;
  }
}

/** The profile with the item list, compact, Chinese unescaped, reals with their decimal (170.0厘米). */
export function profileInfo(kind: AideKind, list: readonly JsonMap[]): string {
  return JSON.stringify({
    年龄: `${textForm(UserBean.age, true)}岁`,
    性别: UserBean.sex === 1 ? "男" : "女",
    身高: `${textForm(UserBean.height, true)}厘米`,
    体重: `${textForm(UserBean.weight, true)}千克`,
    [AIDE_KINDS[kind].listKey]: list,
  });
}

/** The AI service's two steps; the answer's text, or null when it had none. */
export interface AideService {
  extract(text: string, system: string): Promise<string | null>;
  assess(kind: AideKind, list: readonly JsonMap[], info: string): Promise<string | null>;
}

function textOf(data: unknown): string | null {
  return JsonObj.isMap(data) ? (JsonObj.getString(data, "text") ?? null) : null;
}

export const requestAideService: AideService = {
  async extract(text, system) {
    let reply: string | null = null;
    await RequestManager.ChatLLM(
      (map) => {
        map["text"] = text;
        map["system"] = system;
        return map;
      },
      (data) => (reply = textOf(data)),
    );
    return reply;
  },
  async assess(kind, list, info) {
    let reply: string | null = null;
    const call = kind === "diet" ? RequestManager.AiEat : RequestManager.AiSpo;
    await call(
      (map) => {
        map["list"] = list;
        map["info"] = info;
        map["user"] = UserBean.userId ?? "";
        return map;
      },
      (data) => (reply = textOf(data)),
    );
    return reply;
  },
};

function numberOf(record: JsonMap, key: string): number {
  const value = record[key];
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function bookkeeping(): Record<string, unknown> {
  const now = TimeConstant.getDataFormat();
  const userId = UserBean.userId ?? "";
  return {
    userId,
    dateFormat: TimeConstant.getToday(),
    createTime: now,
    updateTime: now,
    createBy: userId,
    updateBy: userId,
    deleted: 0,
    version: 1,
    remark: "",
  };
}

/** Stores the added records as today's rows (food with its meal, activity as type 1), in order. */
export async function saveRecords(kind: AideKind, records: readonly JsonMap[], meal: number): Promise<void> {
  for (const record of records) {
    const event = textForm(record["event"] ?? "");
    if (kind === "diet") {
      const row = new UserEnglobeModel();
      Object.assign(row, bookkeeping(), {
        englobeId: GenerateID.nextId(),
        event,
        weight: Math.trunc(numberOf(record, "weight")),
        cal: numberOf(record, "cal"),
        pro: numberOf(record, "pro"),
        cho: numberOf(record, "cho"),
        fat: numberOf(record, "fat"),
        type: meal,
      });
      await row.insert();
    } else {
      const row = new UserDepleteModel();
      Object.assign(row, bookkeeping(), {
        depleteId: GenerateID.nextId(),
        event,
        minute: Math.trunc(numberOf(record, "minute")),
        cal: numberOf(record, "cal"),
        type: 1,
      });
      await row.insert();
    }
  }
}

/** Today's energy row again, with the rows just added; a failure is logged, the rows stand. */
export async function recomputeEnergy(): Promise<void> {
  try {
    await ZelRingManager.calculateBMR();
  } catch (error) {
    console.warn(`AideEnergy: the day's energy was not recomputed: ${String(error)}`);
  }
}
