// The simultaneous interpretation page in Chromium on the fake microphone against the speech
// stand-ins: a 30 s recording whose first ten sentences are timed from the moment the stand-in's
// translation of a sentence reaches the page (its "response.text.done" frame) to the later of the
// frame that shows the sentence and the first audio played after it, against the stand-in's own
// round trip for that sentence (from the last audio sent before that frame to the frame); and the frames
// over 50 ms while it records, translates and speaks.

import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, signInDemoUser, withE2eApp, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const SECONDS = 30;
const SENTENCES = 10;
const LONG_FRAME_MS = 50;

interface InterpretRun {
  lags: number[];
  roundTrips: number[];
  longFrames: number;
  worstFrameMs: number;
}

interface InterpretProbe {
  /** When each slice of audio went to the translation socket. */
  appended: number[];
  /** When each sentence's finished translation arrived. */
  done: number[];
  /** When the page first showed n sentences (index n - 1). */
  shown: number[];
  /** Start times of the synthesised audio buffers played. */
  played: number[];
  long: number;
  worst: number;
  on: boolean;
}

/** Before any app code: the sockets and the audio output are watched, frames are timed. */
const INIT_PROBE = `(() => {
  const probe = (window.__interpret = { appended: [], done: [], shown: [], played: [], long: 0, worst: 0, on: false });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (!String(url).includes("livetranslate")) return;
      this.addEventListener("message", (event) => {
        if (typeof event.data !== "string" || !event.data.includes('"response.text.done"')) return;
        probe.done.push(performance.now());
      });
      const send = this.send.bind(this);
      this.send = (data) => {
        if (typeof data === "string" && data.includes('"input_audio_buffer.append"')) probe.appended.push(performance.now());
        send(data);
      };
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    probe.played.push(performance.now());
    return start.apply(this, args);
  };
  let last = 0;
  const tick = (now) => {
    if (probe.on) {
      const gap = last === 0 ? 0 : now - last;
      if (gap > ${LONG_FRAME_MS}) probe.long += 1;
      probe.worst = Math.max(probe.worst, gap);
      // The sentences shown, drawn or not: the list draws only those near its end.
      const count = Number(document.querySelector("[data-live-translated]")?.getAttribute("data-windowed-count") ?? 0);
      while (probe.shown.length < count) {
        const index = probe.shown.length;
        probe.shown.push(Infinity);
        setTimeout(() => (probe.shown[index] = performance.now()), 0);
      }
    }
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function record(session: BenchSession): Promise<InterpretRun> {
  return withE2eApp(session, (url) =>
    withPhoneContext(
      session,
      async (context) => {
        await signInDemoUser(context, session);
        await skipWelcomeHold(context);
        await context.addInitScript(INIT_PROBE);
        const page = await context.newPage();
        await page.goto(url);
        await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 30_000 });
        await page.evaluate(`window.__LUMORA_E2E_OPEN__("goTranslateSoundPage")`);
        await page.locator("[data-live-page=sound]").waitFor({ state: "visible", timeout: 20_000 });
        await page.locator("[data-live-mic=idle]").click();
        await page.getByText("立即前往", { exact: true }).click({ timeout: 20_000 });
        await page.locator("[data-live-mic=recording]").waitFor({ state: "visible", timeout: 20_000 });
        await page.evaluate(() => {
          (window as unknown as { __interpret: InterpretProbe }).__interpret.on = true;
        });
        // The recording runs its full length; its sentences are waited for, not a fixed time.
        await page.waitForFunction(
          (n) => (window as unknown as { __interpret: InterpretProbe }).__interpret.done.length >= n,
          SECONDS / 2 - 2,
          { timeout: (SECONDS + 30) * 1000, polling: 500 },
        );
        await page.locator("[data-live-mic=recording]").click();
        await page.locator("[data-live-mic=idle]").waitFor({ state: "visible", timeout: 20_000 });
        const probe = await page.evaluate(() => {
          const w = window as unknown as { __interpret: InterpretProbe };
          w.__interpret.on = false;
          return w.__interpret;
        });
        const lags: number[] = [];
        const roundTrips: number[] = [];
        for (let i = 0; i < SENTENCES; i++) {
          const done = probe.done[i];
          const shown = probe.shown[i];
          const sent = probe.appended.filter((t) => t < (done ?? -Infinity)).at(-1);
          const played = probe.played.find((t) => t >= (done ?? Infinity));
          if (done === undefined || shown === undefined || sent === undefined || played === undefined)
            throw new Error(`interpret bench: sentence ${i + 1} was not translated, shown and spoken`);
          lags.push(Math.max(shown, played) - done);
          roundTrips.push(done - sent);
        }
        return { lags, roundTrips, longFrames: probe.long, worstFrameMs: probe.worst };
      },
      { locale: "zh-CN" },
    ),
  );
}

const interpretRun = oncePerSession(record);

export const figures: BenchFigure[] = [
  {
    name: `interpretation: a sentence's translation arriving to its text shown and its first audio played, median of ${SENTENCES}, as a ratio to the stand-in's own round trip`,
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const { lags, roundTrips } = await interpretRun(session);
      const lag = median(lags);
      const trip = median(roundTrips);
      return {
        value: lag / trip,
        detail: `median ${lag.toFixed(0)} ms against a round trip of ${trip.toFixed(0)} ms; slowest ${Math.max(...lags).toFixed(0)} ms`,
      };
    },
  },
  {
    name: `interpretation: frames over ${LONG_FRAME_MS} ms while recording, translating and speaking ${SECONDS} s`,
    unit: "frames",
    max: 0,
    digits: 0,
    async measure(session) {
      const r = await interpretRun(session);
      return { value: r.longFrames, detail: `worst frame ${r.worstFrameMs.toFixed(0)} ms` };
    },
  },
];
