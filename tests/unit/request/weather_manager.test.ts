/*
 * Checks how WeatherManager turns one weather request into a stored one-line comment written by
 * the chat model. Tests reach the manager through `_singleton` and await its `refreshed` promise,
 * after which the weather, the line and the fired event can be read. The harness records the
 * requests sent to its services, so a test can prove that a call was made or that none was.
 * `modelAnswers` puts a separate AI service in place when a test needs a particular answer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config } from "../../../src/constant/config";
import { XEvent, type EventFn } from "../../../src/constant/x_event";
import { WEATHER_LINE_SYSTEM, WeatherManager } from "../../../src/managers/weather_manager";
import type { JsonMap } from "../../../src/utils/json_obj";
import { startFakeService, type FakeService } from "./fake_service";
import { setUpRequestHarness } from "./request_harness";

const h = setUpRequestHarness();

let heard: string[] = [];
const listener: EventFn = { eventFnReply: (name) => heard.push(name) };
let fake: FakeService | undefined;

beforeEach(() => {
  // The manager keeps one instance, so without this reset a later test would find the earlier
  // fetch already finished.
  WeatherManager.resetForTests();
  heard = [];
  XEvent.of().register("WeatherLinked", listener);
});

afterEach(async () => {
  XEvent.of().unregister(listener);
  // `modelAnswers` points `aiBaseUrl` at a service that is about to close, so the settings go back
  // first and the next test doesn't call a dead address.
  Config.apply(h.standins.settings);
  await fake?.close();
  fake = undefined;
});

/** An AI service whose "/chatLLM" answers `data`. */
async function modelAnswers(data: unknown): Promise<void> {
  fake = await startFakeService("ai", (router) => router.post("/chatLLM", () => data));
  Config.apply({ aiBaseUrl: fake.url });
}

describe("WeatherManager", () => {
  it("fetches the weather once and has the model write one line about it", async () => {
    await WeatherManager._singleton.refreshed;
    expect(WeatherManager.weatherInfo).toMatchObject({
      weatherLocation: "上海市",
      weatherText: "多云",
      temperature: "22",
    });
    const [weather] = h.requests("/notiva.api/article/get-weather");
    expect((weather!.body as JsonMap).type).toBe(1);
    const [chat] = h.requests("/chatLLM");
    const body = chat!.body as JsonMap;
    expect(body.text).toBe("我现在所在城市：上海市，当前的天气：多云，当前的气温： 22");
    expect(body.system).toBe(WEATHER_LINE_SYSTEM);
    // The stand-in's line has two sentences with an empty line between them.
    expect(WeatherManager.weatherLine).toBe(
      "云层把阳光揉得很软，风从街角慢慢经过。此刻的心情，也值得被好好写下来。",
    );
    expect(heard).toEqual(["WeatherLinked"]);
  });

  it("sends the instruction's twelve lines, ending with a line feed and two spaces", () => {
    const lines = WEATHER_LINE_SYSTEM.split("\n");
    // Twelve lines each end with a line feed, so the split yields thirteen parts, the last being
    // just the two spaces.
    expect(lines).toHaveLength(13);
    expect(lines[0]).toBe("- Role: 优秀文案编辑");
    expect(lines[12]).toBe("  ");
  });

  it("fetches nothing on a second access", async () => {
    const first = WeatherManager._singleton;
    await first.refreshed;
    const again = WeatherManager._singleton;
    expect(again).toBe(first);
    await again.refreshed;
    expect(h.requests("/notiva.api/article/get-weather")).toHaveLength(1);
  });

  it("asks the model nothing when the answer has no weather", async () => {
    h.standins.control.fail("rest", "/notiva.api/article/get-weather", {
      kind: "code",
      code: 500,
      desc: "天气服务不可用",
    });
    await WeatherManager._singleton.refreshed;
    expect(h.requests("/chatLLM")).toHaveLength(0);
    expect(WeatherManager.weatherInfo).toEqual({});
    expect(heard).toEqual([]);
  });

  // Line breaks are removed without putting a space in their place. An answer object that lacks
  // `text` still counts as an answer: the line becomes empty and the event fires.
  it.each([
    [
      "joins a line the model broke with runs of carriage returns and line feeds",
      { text: "风很轻\r\n\r\n云很软\n" },
      "风很轻云很软",
    ],
    ["stores an empty line for an answer without text", {}, ""],
  ])("%s, and fires the event", async (_name, data, line) => {
    await modelAnswers(data);
    await WeatherManager._singleton.refreshed;
    expect(WeatherManager.weatherLine).toBe(line);
    expect(heard).toEqual(["WeatherLinked"]);
  });

  it("keeps the empty line and fires nothing when the model answers no data", async () => {
    // Null data, unlike the empty object above, ends the refresh before the event.
    await modelAnswers(null);
    await WeatherManager._singleton.refreshed;
    expect(WeatherManager.weatherLine).toBe("");
    expect(heard).toEqual([]);
  });
});
