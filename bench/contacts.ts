// Opening the contacts page in Chromium to its rows drawn (the address book read, its numbers
// uploaded, every directory page fetched from the stand-in, the rows built and drawn), with a
// 3,000-contact address book as a ratio to a 30-contact one.
import type { Page } from "playwright-core";

import type { AddressBookContact } from "../src/platform/contacts_reader";
import { uploadItemsOf } from "../src/controllers/friends/contact_controller";
import { generatedAddressBook } from "../src/platform/common/fixture_contacts_reader";
import { relationState } from "../standin/rest/friend_relation_state";
import { DEMO_USER_IDS } from "../standin/store/seed";
import { openRoute, startSignedIn } from "../tests/e2e/harness/sign_in";
import type { BenchFigure } from "./lib/bench_figure";
import { withE2eApp, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const LONG = 3000;
const SHORT = 30;
const ROUNDS = 7;
const PAGE = "[data-contact-page]";
// The browser platform's permission store (src/platform/web/index.ts): contacts access granted.
const GRANTED = { "lumora.platform.permission.contacts": JSON.stringify("granted") };

/** A signed-in page of the first demo user whose contacts reader hands out `book`. */
async function signedInPage(
  page: Page,
  url: string,
  user: { userId: string; token: string },
  book: AddressBookContact[],
): Promise<void> {
  await page.addInitScript((contacts) => {
    (globalThis as Record<string, unknown>)["__LUMORA_E2E_SEED__"] = { contacts };
  }, book);
  await skipWelcomeHold(page);
  await startSignedIn(page, url, user, GRANTED);
}

/**
 * Opens the contacts page and times to the end of the frame that shows its first rows, once the
 * list holds all `rows`; then goes back.
 */
async function openToDrawn(page: Page, rows: number): Promise<{ ms: number; drawn: number }> {
  // A string, not a function: tsx's name helpers would not exist inside the page.
  const timing = page.evaluate<{ ms: number; drawn: number }>(`new Promise((resolve, reject) => {
    const start = performance.now();
    const list = () => document.querySelector('${PAGE} [data-contact-list]');
    const count = () => Number(list()?.getAttribute('data-windowed-count') ?? 0);
    const drawn = () => document.querySelectorAll('${PAGE} [data-contact-row]').length;
    const check = () => {
      if (count() < ${rows} || drawn() === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve({ ms: performance.now() - start, drawn: drawn() })));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    setTimeout(() => reject(new Error("the contacts page listed " + count() + " rows")), 30000);
  })`);
  await openRoute(page, "/contact");
  const result = await timing;
  await page.locator(`${PAGE} [data-title-bar] [role="button"]`).first().click();
  await page.locator(PAGE).waitFor({ state: "detached", timeout: 5_000 });
  return result;
}

export const figures: BenchFigure[] = [
  {
    name: `contacts page opened with ${LONG.toLocaleString("en")} contacts, ratio to ${SHORT}`,
    unit: "×",
    max: 4,
    digits: 2,
    async measure(session) {
      // One user a side, each with its book as an earlier opening stored it: the page does not wait
      // for its own upload, so an opening lists the book stored before it.
      const store = session.standins.store;
      const [longUser, shortUser] = [store.user(DEMO_USER_IDS[0])!, store.user(DEMO_USER_IDS[1])!];
      const [longBook, shortBook] = [generatedAddressBook(LONG), generatedAddressBook(SHORT)];
      relationState(store).books.set(longUser.userId, uploadItemsOf(longBook));
      relationState(store).books.set(shortUser.userId, uploadItemsOf(shortBook));
      return withE2eApp(session, (url) =>
        withPhoneContext(
          session,
          (longContext) =>
            withPhoneContext(
              session,
              async (shortContext) => {
                const long = await longContext.newPage();
                const short = await shortContext.newPage();
                await signedInPage(long, url, longUser, longBook);
                await signedInPage(short, url, shortUser, shortBook);
                // The first opens load the page's chunk and warm both sides.
                await openToDrawn(long, LONG);
                await openToDrawn(short, SHORT);
                const longMs: number[] = [];
                const shortMs: number[] = [];
                let drawn = 0;
                for (let i = 0; i < ROUNDS; i++) {
                  const sides: [Page, number, number[]][] = [
                    [long, LONG, longMs],
                    [short, SHORT, shortMs],
                  ];
                  if (i % 2 === 1) sides.reverse();
                  for (const [page, rows, times] of sides) {
                    const r = await openToDrawn(page, rows);
                    times.push(r.ms);
                    if (page === long) drawn = r.drawn;
                  }
                }
                const [l, s] = [median(longMs), median(shortMs)];
                return {
                  value: l / s,
                  detail: `${l.toFixed(0)} ms against ${s.toFixed(0)} ms, medians of ${ROUNDS}; ${drawn} of ${LONG} rows drawn`,
                };
              },
              { locale: "zh-CN" },
            ),
          { locale: "zh-CN" },
        ),
      );
    },
  },
];
