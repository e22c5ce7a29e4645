// The voice-note recorder in Chromium on the fake microphone against the stand-in recognition: a
// 60 s recording, each second of audio timed from the moment its slice may go (the growing WAV
// file's length, polled in the page through the platform's files port, past the next 32,000-byte
// mark) to the end of the frame that shows its partial text; and the frames over 50 ms while it
// records and streams. The
// app is the end-to-end build, whose route opener reaches the recorder and which hands the files
// port to the page.

import { asrText } from "../standin/speech/asr_texts";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, signInDemoUser, withE2eApp, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const SECONDS = 30;
const BYTES_PER_SECOND = 32_000;
const POLL_MS = 10;
const LONG_FRAME_MS = 50;

interface VoiceRun {
  /**
   * Milliseconds from the moment each second's slice could go (the file past the end of the slice
   * after it: slices are whole seconds from byte 0, the header in the first, and the newest is
   * kept back until a byte follows it) to the frame showing its text, second 1 first.
   */
  lags: number[];
  /** The same from the file past the second's own end: the recorder's next second included. */
  whole: number[];
  longFrames: number;
  worstFrameMs: number;
}

interface VoiceProbe {
  /** `marks[k - 1]`: when the file's length first went past `k` × 32,000 bytes (page clock). */
  marks: number[];
  /** `shown[s - 1]`: the end of the frame that first showed the partial text of `s` seconds. */
  shown: number[];
  long: number;
  worst: number;
  on: boolean;
  error?: string;
}

/** The page's probe: the file's length polled, the entry's text read every frame, long frames counted. */
function probeScript(texts: Record<string, number>): string {
  // A string, not a function: tsx's name helpers would not exist inside the page.
  return `(() => {
    const texts = new Map(Object.entries(${JSON.stringify(texts)}));
    const probe = (window.__voice = { marks: [], shown: [], long: 0, worst: 0, on: true });
    const files = window.__LUMORA_E2E_FILES__;
    (async () => {
      const documents = await files.directory("documents");
      const names = (await files.list(documents)).map((f) => f.path).filter((p) => /note_sound_\\d+\\.wav$/.test(p));
      if (names.length !== 1) throw new Error("recordings in the documents: " + names.length);
      const reader = await files.openGrowing(names[0]);
      while (probe.on) {
        // The poll's start: a mark seen by this read may have landed during it, never before the last one.
        const at = performance.now();
        const seconds = Math.floor(((await reader.length()) - 1) / ${BYTES_PER_SECOND});
        while (probe.marks.length < seconds) probe.marks.push(at);
        await new Promise((r) => setTimeout(r, ${POLL_MS}));
      }
      await reader.close();
    })().catch((e) => { probe.error = String(e); });
    let seen = 0;
    let last = performance.now();
    const tick = (now) => {
      const gap = now - last;
      last = now;
      if (gap > ${LONG_FRAME_MS}) probe.long += 1;
      probe.worst = Math.max(probe.worst, gap);
      const field = document.querySelector("[data-entry-text='0'] textarea");
      const seconds = field ? texts.get(field.value) : undefined;
      if (seconds !== undefined && seconds > seen) {
        const from = seen;
        seen = seconds;
        // The value was committed before this frame; it shows once the frame ends.
        setTimeout(() => { const t = performance.now(); for (let s = from; s < seconds; s++) probe.shown[s] = t; }, 0);
      }
      if (probe.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

async function record(session: BenchSession): Promise<VoiceRun> {
  return withE2eApp(session, (url) =>
    withPhoneContext(
      session,
      async (context) => {
        await signInDemoUser(context, session);
        await skipWelcomeHold(context);
        const page = await context.newPage();
        const warnings: string[] = [];
        page.on("console", (m) => {
          if (m.type() === "warning" || m.type() === "error") warnings.push(m.text().slice(0, 200));
        });
        await page.goto(url);
        await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 30_000 });
        await page.evaluate(`window.__LUMORA_E2E_OPEN__("goAddSoundNotePage", "0")`);
        await page.locator("[data-page=AddSoundNotePage]").waitFor({ state: "visible", timeout: 20_000 });
        // The app explains why it wants the microphone before the browser is asked.
        await page.getByText("立即前往", { exact: true }).click({ timeout: 20_000 });
        await page.locator("[data-record-btn=stop]").waitFor({ state: "visible", timeout: 20_000 });
        const texts: Record<string, number> = {};
        for (let s = 1; s <= SECONDS; s++) texts[asrText(s * 1000, false)] = s;
        await page.evaluate(probeScript(texts));
        await page
          .waitForFunction(
            (n) => {
              const probe = (window as unknown as { __voice: VoiceProbe }).__voice;
              return probe.error !== undefined || probe.shown.length >= n;
            },
            SECONDS,
            { timeout: (SECONDS + 20) * 1000, polling: 500 },
          )
          .catch(async (error: unknown) => {
            const state = await page.evaluate(`(() => {
        const probe = window.__voice;
        const field = document.querySelector("[data-entry-text='0'] textarea");
        const files = window.__LUMORA_E2E_FILES__;
        const late = new Promise((r) => setTimeout(() => r("no answer in 2 s"), 2000));
        const length = files.directory("documents").then((d) => files.list(d)).then((l) => l.map((f) => f.size));
        return Promise.race([length, late]).then((sizes) => ({
          marks: probe.marks.length, shown: probe.shown.length, sizes, text: field ? field.value.slice(-20) : null,
        }));
      })()`);
            throw new Error(
              `${error instanceof Error ? error.message : String(error)}; ${JSON.stringify(state)}; ` +
                `page warnings: ${JSON.stringify(warnings.slice(-5))}`,
            );
          });
        const probe = await page.evaluate(() => {
          const w = window as unknown as { __voice: VoiceProbe };
          w.__voice.on = false;
          return w.__voice;
        });
        if (probe.error) throw new Error(`voice bench: ${probe.error}`);
        const shown = probe.shown.slice(0, SECONDS);
        // The last second's text may show before the poll saw the byte that freed it.
        const since = (offset: number) =>
          shown.flatMap((t, i) => {
            const mark = probe.marks[i + offset];
            if (mark !== undefined) return [t - mark];
            if (i === shown.length - 1) return [];
            throw new Error(`voice bench: second ${i + 1} was shown before the file held it`);
          });
        return { lags: since(1), whole: since(0), longFrames: probe.long, worstFrameMs: probe.worst };
      },
      { locale: "zh-CN" },
    ),
  );
}

const voiceRun = oncePerSession(record);

export const figures: BenchFigure[] = [
  {
    name: `voice recorder: a second's slice free to go (the file past the next second's first byte) to its partial text shown, median of a ${SECONDS} s recording`,
    unit: "ms",
    max: 200,
    digits: 0,
    async measure(session) {
      const { lags, whole } = await voiceRun(session);
      const sorted = [...lags].sort((a, b) => a - b);
      return {
        value: median(lags),
        detail: `fastest ${sorted[0]!.toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms of ${lags.length} seconds; from the second's own end in the file ${(median(whole) / 1000).toFixed(2)} s`,
      };
    },
  },
  {
    name: `voice recorder: frames over ${LONG_FRAME_MS} ms while recording and streaming ${SECONDS} s, after the first screen`,
    unit: "frames",
    max: 0,
    digits: 0,
    async measure(session) {
      const r = await voiceRun(session);
      return { value: r.longFrames, detail: `worst frame ${r.worstFrameMs.toFixed(0)} ms` };
    },
  },
];
