/** One phrase per second of audio, in turn: the same recording always reads the same. */
const PHRASES = [
  "今天天气很好",
  "我们下午去公园散步",
  "记得买牛奶和面包",
  "三点开会讨论新方案",
  "晚上给妈妈打电话",
];

/** The transcript of `durationMs` of audio: a phrase per whole second, and a full stop once final. */
export function asrText(durationMs: number, final: boolean): string {
  const seconds = final ? Math.ceil(durationMs / 1000) : Math.floor(durationMs / 1000);
  const phrases = Array.from({ length: seconds }, (_, i) => PHRASES[i % PHRASES.length]!);
  const text = phrases.join("，");
  return final && text !== "" ? `${text}。` : text;
}
