// Page areas in Chromium: the start fetches only the start-up areas' code, the others come once the
// home page has shown, and an area whose code does not arrive shows an error page that retries.
// A signed-in start fetches the home page's and its tabs' code while the welcome page holds, and
// sends nothing to a server before its order does.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase } from "./harness/e2e_case";
import { expectText } from "./harness/expect_text";
import { startSignedIn } from "./harness/sign_in";

const HOME = "[data-home-tab]";

/** A returning user: consent given and the intro pager done, so the start goes straight home. */
async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("lumora.pref.isAgreeAuthorize", "true");
    localStorage.setItem("lumora.pref.IsOpenSwiper", "true");
  });
}

/** The area a script's address names ("/assets/setups-AbC1.js" → "setups"), if it is one. */
function areaOf(url: string, areas: readonly string[]): string | null {
  const file = new URL(url).pathname.split("/").pop() ?? "";
  return areas.find((area) => file.startsWith(`${area}-`)) ?? null;
}

const areas = ["shell", "login", "setups", "home"] as const;

/** Notes when the home page first drew, on the page's own clock. */
async function noteHomeAt(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(HOME)})) return;
      observer.disconnect();
      window.__homeAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
}

interface Fetched {
  url: string;
  at: number;
}

/** When the home page first drew, and when each resource was asked for. */
async function fetchedSoFar(page: Page): Promise<{ homeAt: number; fetched: Fetched[] }> {
  return page.evaluate(() => ({
    homeAt: (window as unknown as { __homeAt: number }).__homeAt,
    fetched: performance
      .getEntriesByType("resource")
      .map((e) => ({ url: e.name, at: e.startTime }))
      .sort((a, b) => a.at - b.at),
  }));
}

export const cases: E2eCase[] = [
  {
    name: "a returning user's start fetches the shell and home areas, the others only after the home page shows",
    async run({ newPage, appUrl, pageErrors }) {
      const page = await newPage();
      await returningUser(page);
      // The page's own clock: when the home page first drew, and when each script was asked for.
      await page.addInitScript(`(() => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(${JSON.stringify(HOME)})) return;
          observer.disconnect();
          window.__homeAt = performance.now();
        });
        observer.observe(document, { childList: true, subtree: true });
      })();`);
      await page.goto(appUrl);
      await page.locator(HOME).waitFor({ state: "visible", timeout: 15_000 });
      // Idle preloading brings the rest.
      await page.waitForFunction(
        () => performance.getEntriesByType("resource").some((e) => /\/setups-[^/]*\.js/.test(e.name)),
        undefined,
        { timeout: 10_000 },
      );
      const { homeAt, scripts } = await page.evaluate(() => ({
        homeAt: (window as unknown as { __homeAt: number }).__homeAt,
        scripts: performance.getEntriesByType("resource").map((e) => ({ url: e.name, at: e.startTime })),
      }));
      const asked = (area: string) => scripts.find((s) => areaOf(s.url, areas) === area)?.at ?? Infinity;
      assert.ok(asked("shell") < homeAt && asked("home") < homeAt, "the start-up areas came first");
      assert.ok(asked("setups") > homeAt, "the settings area waited for the home page");
      assert.deepEqual(
        pageErrors.map((e) => e.message),
        [],
      );
    },
  },
  {
    name: "an area whose code does not arrive shows an error page; its retry brings the page",
    // The refused fetch and the route's report of it.
    expectedConsoleErrors: [
      /Failed to load resource: net::ERR_CONNECTION_RESET/,
      /PageRoute: the page of HomePage did not load/,
    ],
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await returningUser(page);
      // Refused until the error page shows: the start fetches the code ahead and the route again.
      let refusing = true;
      let fetchedAfter = 0;
      await page.route(/\/assets\/home-[^/?]*\.js(\?|$)/, async (route) => {
        if (refusing) return route.abort("connectionreset");
        fetchedAfter++;
        return route.continue();
      });
      await page.goto(appUrl);
      await expectText(page, "页面加载失败，请检查网络后重试");
      assert.equal(await page.locator(HOME).count(), 0);
      refusing = false;
      await page.getByRole("button", { name: "重试" }).click();
      await page.locator(HOME).waitFor({ state: "visible", timeout: 10_000 });
      assert.ok(fetchedAfter >= 1, "the retry fetched the code again");
    },
  },
  {
    name: "a signed-in start fetches its tabs' code while the welcome page holds, asks the servers for the weather and the profile first, and each tab page's first load once the home page is up",
    async run({ newPage, appUrl, standins }) {
      const page = await newPage();
      await noteHomeAt(page);
      const user = standins.store.user(DEMO_USER_IDS[0])!;
      await startSignedIn(page, appUrl, user);
      await page.locator(HOME).waitFor({ state: "visible", timeout: 15_000 });
      // The hidden tabs come in the idle slices after the first frame.
      await page.waitForFunction(
        () => performance.getEntriesByType("resource").some((e) => /task\/my-task/.test(e.name)),
        undefined,
        { timeout: 15_000 },
      );
      const { homeAt, fetched } = await fetchedSoFar(page);
      const appOrigin = new URL(appUrl).origin;
      const served = fetched.filter((f) => new URL(f.url).origin !== appOrigin);
      const path = (f: Fetched) => new URL(f.url).pathname;
      // The order's first server calls, after the hold: the weather service's start, the profile.
      assert.deepEqual(served.slice(0, 2).map(path), [
        "/notiva.api/article/get-weather",
        "/notiva.api/user/get-user-info",
      ]);
      const firstServed = served[0]!.at;
      const script = (name: string) =>
        fetched.find((f) => path(f).startsWith(`/assets/${name}-`))?.at ?? Infinity;
      for (const code of ["home", "home_tabs", "chat", "todo", "me"])
        assert.ok(script(code) < firstServed, `the ${code} code came during the hold`);
      for (const load of ["/notiva.api/memo/my-memo-list", "/notiva.api/task/my-task"]) {
        const asked = served.find((f) => path(f) === load);
        assert.ok(asked && asked.at > homeAt, `${load} waited for the home page`);
      }
    },
  },
];
