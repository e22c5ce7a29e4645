// The discover carousel in Chromium: the card strip scrolled by hand, a step per frame, across its
// rooms and back, with its offset listener keeping the icon strip in step, as a ratio to the same
// strip whose scroll events never reach the listener.
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../standin/store/seed";
import { openRoomRoles } from "../standin/store/room_roles";
import { CAMPUS_BOT_ID } from "../standin/store/seed_campus";
import type { StandinRoom } from "../standin/store/store_records";
import { openRoute, startSignedIn } from "../tests/e2e/harness/sign_in";
import type { BenchFigure } from "./lib/bench_figure";
import { withE2eApp, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const ROOMS = 20;
const ROUNDS = 5;
/** A slow hand's step; a longer strip is swept with longer steps, as a hand flings a long row. */
const STEP_PX = 12;
/** Frames a sweep takes each way at most, whatever the strip's length. */
const SWEEP_FRAMES = 90;

function benchRooms(now: number): StandinRoom[] {
  return Array.from({ length: ROOMS }, (_, i) => ({
    roomId: `bench-room-${i}`,
    roomTitle: `频道${i + 1}`,
    roomDescription: "",
    roomImage: "room_icon_01.png",
    roomCover: "",
    roomType: 1,
    roomTags: ["兴趣"],
    masterId: CAMPUS_BOT_ID,
    // More members than the seeded rooms, so these lead the discover list.
    memberIds: [CAMPUS_BOT_ID, ...DEMO_USER_IDS.slice(1, 3)],
    managerIds: [],
    roomRole: 1,
    roomRoleConfig: openRoomRoles(),
    createTime: now - i,
  }));
}

/**
 * Scrolls the card strip to its end and back, one step a frame, every card passed each way; the
 * mean frame time in ms.
 */
function sweep(page: Page, muted: boolean): Promise<{ ms: number; step: number }> {
  // A string, not a function: tsx's name helpers would not exist inside the page.
  return page.evaluate<{ ms: number; step: number }>(`new Promise((resolve) => {
    const strip = document.querySelector('[data-carousel-cards]');
    const stop = (e) => { if (e.target === strip) e.stopImmediatePropagation(); };
    if (${muted}) window.addEventListener('scroll', stop, true);
    strip.scrollLeft = 0;
    const end = strip.scrollWidth - strip.clientWidth;
    const step = Math.max(${STEP_PX}, Math.ceil(end / ${SWEEP_FRAMES}));
    let x = 0, dir = 1, frames = 0, start = 0;
    const frame = (t) => {
      if (frames === 0) start = t;
      frames++;
      x += dir * step;
      if (x >= end) { x = end; dir = -1; }
      strip.scrollLeft = x;
      if (dir < 0 && x <= 0) {
        window.removeEventListener('scroll', stop, true);
        resolve({ ms: (t - start) / (frames - 1), step });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

export const figures: BenchFigure[] = [
  {
    name: `discover card strip scrolled by hand across its rooms (${ROOMS} seeded), mean frame time × without its offset listener`,
    unit: "×",
    max: 1.2,
    digits: 2,
    async measure(session) {
      session.standins.store.rooms.push(...benchRooms(Date.now()));
      const user = session.standins.store.user(DEMO_USER_IDS[0])!;
      return withE2eApp(session, (url) =>
        withPhoneContext(session, async (context) => {
          const page = await context.newPage();
          await skipWelcomeHold(page);
          await startSignedIn(page, url, user);
          await openRoute(page, "goChatroomMainPage", 1);
          await page.locator('[data-carousel-icon="bench-room-0"]').waitFor({ timeout: 30_000 });
          await page.locator("[data-feed-card]").first().waitFor({ timeout: 30_000 });
          const cards = await page.locator("[data-carousel-card]").count();
          const { step } = await sweep(page, false);
          const followed: number[] = [];
          const muted: number[] = [];
          for (let i = 0; i < ROUNDS; i++) {
            followed.push((await sweep(page, false)).ms);
            muted.push((await sweep(page, true)).ms);
          }
          const a = median(followed);
          const b = median(muted);
          return {
            value: a / b,
            detail: `${cards} cards, ${step} px a frame; with listener ${a.toFixed(2)} ms a frame, without ${b.toFixed(2)} ms`,
          };
        }),
      );
    },
  },
];
