/**
 * The diet and activity assistants' two AI steps: "/chatLLM" turns a description into items by a
 * small table of known foods and activities, and "/aiEat" / "/aiSpo" give each item its energy
 * (and nutrients) from the same tables, so a run repeats.
 */

/** Per 100 g: kcal, fat, protein, carbohydrate; and the grams of one usual serving. */
const FOODS: [word: string, name: string, serving: number, per100: [number, number, number, number]][] = [
  ["番茄鸡蛋面", "番茄鸡蛋面", 450, [110, 3.2, 4.5, 16.8]],
  ["汉堡", "牛肉双层汉堡", 250, [260, 13, 13.6, 22]],
  ["拿铁", "热拿铁", 450, [54, 2.9, 2.9, 4.4]],
  ["冰激凌", "冰激凌球", 60, [207, 11, 3.5, 24]],
  ["米饭", "米饭", 200, [130, 0.3, 2.6, 28.7]],
  ["鸡蛋", "鸡蛋", 50, [144, 10, 12.6, 0.8]],
  ["苹果", "苹果", 200, [52, 0.2, 0.3, 13.8]],
];

/** kcal per kg of body weight and hour. */
const SPORTS: [word: string, name: string, met: number, minutesWhenUnsaid: number][] = [
  ["刷手机", "躺着刷手机", 1.3, 60],
  ["通勤", "上下班通勤", 2, 120],
  ["遛狗", "遛狗", 3, 30],
  ["跑步", "跑步", 9.8, 30],
  ["游泳", "游泳", 8, 45],
];

const FENCE = "```";

function fenced(value: unknown): string {
  return `${FENCE}json\n${JSON.stringify(value, null, 2)}\n${FENCE}`;
}

function minutesIn(text: string): number | null {
  const hours = /(\d+(?:\.\d+)?)\s*个?小时/.exec(text);
  if (hours) return Math.round(Number(hours[1]) * 60);
  const minutes = /(\d+)\s*分钟/.exec(text);
  if (minutes) return Number(minutes[1]);
  const km = /(\d+(?:\.\d+)?)\s*公里/.exec(text);
  return km ? Math.round(Number(km[1]) * 6) : null;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Step 1: the foods named in the text with their grams; a text naming none gets a question back. */
export function extractFoods(text: string): string {
  const items = FOODS.filter(([word]) => text.includes(word)).map(([, name, serving]) => ({
    event: name,
    weight: serving,
  }));
  return items.length ? fenced(items) : "没听明白你吃了什么，可以再具体说说吗？";
}

export function extractSports(text: string): string {
  const items = SPORTS.filter(([word]) => text.includes(word)).map(([, name, , unsaid]) => ({
    event: name,
    minute: minutesIn(text) ?? unsaid,
  }));
  return items.length ? fenced(items) : "没听明白你做了什么运动，可以再具体说说吗？";
}

function itemsOf(list: unknown): Record<string, unknown>[] {
  let value = list;
  try {
    if (typeof list === "string") value = JSON.parse(list) as unknown;
  } catch {
    // A list that is no JSON assesses as empty.
    value = [];
  }
  return Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    : [];
}

function weightOf(info: unknown): number {
  try {
    const profile = JSON.parse(String(info)) as Record<string, unknown>;
    const kg = Number.parseFloat(String(profile["体重"]));
    return kg > 0 ? kg : 60;
  } catch {
    return 60;
  }
}

/** Step 2 of the diet assistant: each food with its energy and nutrients. */
export function assessFoods(params: Record<string, unknown>): { text: string } {
  const records = itemsOf(params.list).map((item) => {
    const name = String(item.event ?? "");
    const grams = Math.round(Number(item.weight) || 100);
    const [kcal, fat, pro, cho] = (FOODS.find(([, n]) => n === name) ?? FOODS[4]!)[3];
    const f = grams / 100;
    return {
      event: name,
      weight: grams,
      cal: round1(kcal * f),
      fat: round1(fat * f),
      pro: round1(pro * f),
      cho: round1(cho * f),
    };
  });
  return { text: fenced(records) };
}

/** Step 2 of the activity assistant: each activity with its energy at the user's weight. */
export function assessSports(params: Record<string, unknown>): { text: string } {
  const kg = weightOf(params.info);
  const records = itemsOf(params.list).map((item) => {
    const name = String(item.event ?? "");
    const minutes = Math.round(Number(item.minute) || 30);
    const met = (SPORTS.find(([, n]) => n === name) ?? SPORTS[2]!)[2];
    return { event: name, minute: minutes, cal: round1((met * kg * minutes) / 60) };
  });
  return { text: fenced(records) };
}
