import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import type { BenchSession } from "./bench_figure";

export const WELCOME_SLOGAN = "更好地记录每一刻";
const PHONE = { width: 400, height: 888 };

export interface ColdLoad {
  page: Page;
  context: BrowserContext;
  /** Milliseconds from navigation start to the end of the frame that first showed the slogan. */
  sloganPaintMs: number;
  /** Bytes of every script fetched so far (workers included), gzipped. */
  scriptGzipBytes(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Loads a page in a fresh browser context (empty cache) and times the slogan's first paint:
 * an observer set before any script sees the text arrive, then waits for the frame that draws it.
 */
export async function coldLoad(session: BenchSession, url: string): Promise<ColdLoad> {
  const context = await session.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: "zh-CN",
  });
  const scripts: Promise<number>[] = [];
  context.on("response", (response) => {
    const type = response.request().resourceType();
    const path = new URL(response.url()).pathname;
    if (type === "script" || /\.m?js$/.test(path)) {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body, { level: 9 }).length,
          () => 0,
        ),
      );
    }
  });
  // A string, not a function: tsx's name helpers would not exist inside the page.
  await context.addInitScript(`(() => {
    const slogan = ${JSON.stringify(WELCOME_SLOGAN)};
    const observer = new MutationObserver(() => {
      if (!(document.body && document.body.textContent && document.body.textContent.includes(slogan))) return;
      observer.disconnect();
      // The frame that paints the text runs after this callback; its end is the next task.
      requestAnimationFrame(() => setTimeout(() => { window.__sloganPaint = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(
    () => (window as unknown as { __sloganPaint?: number }).__sloganPaint !== undefined,
    undefined,
    {
      timeout: 30_000,
    },
  );
  const sloganPaintMs = await page.evaluate(
    () => (window as unknown as { __sloganPaint: number }).__sloganPaint,
  );
  return {
    page,
    context,
    sloganPaintMs,
    scriptGzipBytes: async () => (await Promise.all(scripts)).reduce((a, b) => a + b, 0),
    close: () => context.close(),
  };
}

/** Used JS heap of the page's main thread after a forced collection. */
export async function usedHeapBytes(page: Page): Promise<number> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usage.usedSize;
}
