import { XEvent } from "../constant/x_event";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { RequestManager } from "./request_manager";

/** The instruction that has the language model write the weather line. */
export const WEATHER_LINE_SYSTEM =
  [
    "- Role: 优秀文案编辑",
    "- Background: 用户希望根据所在城市及当前天气情况，得到一段简洁、优美且富有诗意的文案，用于记录当下心情和动态。用户期望文案能够在描述天气的同时，引发情感共鸣，引导记录个人感受。",
    "- Profile: 你是一位才华横溢的文案编辑，擅长用简洁而优美的文字描绘场景，激发读者的情感共鸣。你的文案总是富有诗意，能够巧妙地将自然景象与人的情感相结合，引导读者深入思考和感受。",
    "- Skills: 你具备出色的文学素养和语言表达能力，能够用简洁的文字描绘出生动的画面。同时，你擅长运用诗意的表达方式，将天气情况与人的情感相融合，创作出引人入胜的文案。",
    "- Goals: 根据用户提供的城市和天气情况，创作一段120字以内的文案，文字简洁、用词优美、富有诗意，引导用户记录当下的心情和动态。",
    "- Constrains: 文案长度控制在120字以内，不要返回Markdown格式，文字简洁优美，富有诗意。",
    "- OutputFormat: 文案内容，引导用户记录心情和动态。",
    "- Workflow:",
    "  1. **理解城市与天气**：根据用户提供的城市和天气情况，理解其特点和氛围。",
    "  2. **创作诗意文案**：用简洁优美的文字，描述天气并引发情感共鸣。",
    "  3. **引导记录感受**：在文案结尾，巧妙引导用户记录当下的心情和动态。",
    "  4. **审核与优化**：检查文案的长度和表达，确保符合要求，语言流畅自然。",
  ].join("\n") + "\n  ";

/** A weather value shown as text, whatever type the server gave it. */
function shown(map: JsonMap, key: string): string {
  const value = map[key];
  return value == null ? "" : String(value);
}

/**
 * The weather of this run and a short line about it by the language model. The first access to
 * `_singleton` fetches both once; later accesses fetch nothing.
 */
export class WeatherManager {
  private static instance: WeatherManager | undefined;

  /** The weather object of the last answer; empty until it arrives. */
  static weatherInfo: JsonMap = {};
  /** The line the language model wrote; empty until it arrives. */
  static weatherLine = "";

  /** Resolves when the start-up refresh is over. */
  readonly refreshed: Promise<void>;

  private constructor() {
    this.refreshed = this.refreshWeather();
  }

  private static _of(): WeatherManager {
    return new WeatherManager();
  }

  static get _singleton(): WeatherManager {
    WeatherManager.instance ??= WeatherManager._of();
    return WeatherManager.instance;
  }

  async refreshWeather(): Promise<void> {
    let text: string | undefined;
    await RequestManager.GetWeather(
      (map) => {
        map["type"] = 1;
        return map;
      },
      (data) => {
        const weather = JsonObj.isMap(data) ? JsonObj.getMap(data, "weather") : undefined;
        if (!weather) return;
        WeatherManager.weatherInfo = weather;
        text =
          "我现在所在城市：" +
          shown(weather, "weatherLocation") +
          "，当前的天气：" +
          shown(weather, "weatherText") +
          "，当前的气温： " +
          shown(weather, "temperature");
      },
    );
    if (text !== undefined) await this.submitDialog(text);
  }

  async submitDialog(text: string): Promise<void> {
    await RequestManager.ChatLLM(
      (map) => {
        map["text"] = text;
        map["system"] = WEATHER_LINE_SYSTEM;
        return map;
      },
      (data) => {
        if (data == null) return;
        const line = JsonObj.isMap(data) ? JsonObj.getString(data, "text") : undefined;
        WeatherManager.weatherLine = (line ?? "").replace(/[\r\n]+/g, "");
        void XEvent.of().fir("WeatherLinked");
      },
    );
  }

  /** Forgets the manager and its values, so a test can start a fresh run. */
  static resetForTests(): void {
    WeatherManager.instance = undefined;
    WeatherManager.weatherInfo = {};
    WeatherManager.weatherLine = "";
  }
}
