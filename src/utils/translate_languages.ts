/** A language a translation page offers: its service code and its Chinese name. */
export interface LangEntry {
  name: string;
  code: string;
}

/** A source language with the targets it may be translated into, in picker order. */
export interface LangSource extends LangEntry {
  list: LangEntry[];
}

/** The conversation page's 38 languages, code to name, in table order. */
export const chatLangNames: ReadonlyMap<string, string> = new Map([
  ["zh", "中文"],
  ["en", "英文"],
  ["ja", "日语"],
  ["ko", "韩语"],
  ["ru", "俄语"],
  ["fr", "法语"],
  ["de", "德语"],
  ["th", "泰语"],
  ["ug", "维语"],
  ["tib", "藏语"],
  ["mn", "蒙语"],
  ["yue", "粤语"],
  ["vi", "越南语"],
  ["hi", "印地语"],
  ["ms", "马来语"],
  ["fa", "波斯语"],
  ["nl", "荷兰语"],
  ["ha", "豪撒语"],
  ["id", "印尼语"],
  ["sv", "瑞典语"],
  ["pl", "波兰语"],
  ["el", "希腊语"],
  ["cs", "捷克语"],
  ["pt", "葡萄牙语"],
  ["it", "意大利语"],
  ["es", "西班牙语"],
  ["ar", "阿拉伯语"],
  ["fil", "菲律宾语"],
  ["tr", "土耳其语"],
  ["ur", "乌尔都语"],
  ["bn", "孟加拉语"],
  ["ta", "泰米尔语"],
  ["uk", "乌克兰语"],
  ["kk", "哈萨克语"],
  ["bg", "保加利亚语"],
  ["ro", "罗马尼亚语"],
  ["uz", "乌兹别克语"],
  ["sw", "斯瓦西里语"],
]);

/** The languages speech synthesis has a voice for, in the order they are offered as targets. */
export const SPOKEN_TARGETS: readonly string[] = [
  "zh",
  "en",
  "ja",
  "ko",
  "yue",
  "de",
  "fr",
  "ru",
  "it",
  "es",
  "pt",
];

/** Cantonese is only ever heard, never picked as the language spoken into the conversation. */
const CHAT_TARGET_ONLY = new Set(["yue"]);

/** The interpretation pages' 18 source languages, in order. */
export const INTERPRET_SOURCES: readonly string[] = [
  "zh",
  "en",
  "ja",
  "ko",
  "yue",
  "de",
  "fr",
  "ru",
  "th",
  "id",
  "vi",
  "hi",
  "el",
  "it",
  "es",
  "pt",
  "ar",
  "tr",
];

function entry(code: string): LangEntry {
  const name = chatLangNames.get(code);
  if (name === undefined) throw new Error(`no name for the language ${code}`);
  return { name, code };
}

/** Each source with the given targets less itself. */
function pairs(sources: readonly string[], targets: readonly string[]): LangSource[] {
  return sources.map((code) => ({
    ...entry(code),
    list: targets.filter((target) => target !== code).map(entry),
  }));
}

/** The conversation page: 37 sources, each with the spoken targets less itself (397 pairs). */
export function chatLangList(): LangSource[] {
  const sources = [...chatLangNames.keys()].filter((code) => !CHAT_TARGET_ONLY.has(code));
  return pairs(sources, SPOKEN_TARGETS);
}

/** The interpretation page: 18 sources, each with the spoken targets less itself (187 pairs). */
export function soundLangList(): LangSource[] {
  return pairs(INTERPRET_SOURCES, SPOKEN_TARGETS);
}

/** The speech-to-text page: 18 sources, each with all the others (306 pairs). */
export function speakLangList(): LangSource[] {
  return pairs(INTERPRET_SOURCES, INTERPRET_SOURCES);
}

/** Picker data: each source's name to its targets' names, in table order; the first of a repeated name wins. */
export function buildLangData(list: readonly LangSource[]): Map<string, string[]> {
  const data = new Map<string, string[]>();
  for (const source of list) {
    if (!data.has(source.name))
      data.set(
        source.name,
        source.list.map((target) => target.name),
      );
  }
  return data;
}

/** The pair that a selection names; the first entries when a position lies outside its list. */
export function pairOf(
  list: readonly LangSource[],
  index: readonly [number, number],
): [LangSource, LangEntry] {
  const source = list[index[0]] ?? list[0]!;
  const target = source.list[index[1]] ?? source.list[0]!;
  return [source, target];
}
