// The room page in Chromium over a room of 100 posts of the four kinds (notes, articles, votes and
// list sets), in the grid layout: each feed page timed from its answer to the end of the frame that
// shows its cards, page 10 (90 posts in the list already) as a ratio to page 1 in the same run.
import { putArticle, votesOf } from "../standin/rest/article";
import { taskSetsOf } from "../standin/rest/task_set_state";
import type { Standins } from "../standin/standins";
import { DEMO_USER_IDS } from "../standin/store/seed";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, signInDemoUser, withE2eApp, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const ROOM = "1860000000000300001";
const POSTS = 100;
const PAGES = 10;
const ROUNDS = 5;

type BenchWindow = {
  __roomAnswers: Record<number, number>;
  __roomFrames: Record<number, number>;
};

/** The room's posts: the seeded note and 99 more, a quarter of each kind, an hour apart. */
function seedRoom(standins: Standins): void {
  const store = standins.store;
  const [lin, zhou] = DEMO_USER_IDS;
  const base = store.notes.find((n) => n.roomId === ROOM)!;
  const now = Date.now();
  for (let i = 1; i < POSTS; i++) {
    const userId = i % 2 === 0 ? lin : zhou;
    const createTime = now - i * 3_600_000;
    const id = `77${String(i).padStart(4, "0")}`;
    switch (i % 4) {
      case 0:
        store.notes.push({
          ...base,
          memoId: id,
          userId,
          memoContent: `第${i}天：今天读了二十页，摘一句写在这里，明天接着读。`.repeat(1 + (i % 3)),
          createTime,
        });
        break;
      case 1:
        putArticle(store, { articleId: id, userId, roomId: ROOM, title: `读书笔记 ${i}`, createTime });
        break;
      case 2:
        votesOf(store).push({
          voteId: id,
          userId,
          roomId: ROOM,
          voteTitle: `明天读哪一章？（${i}）`,
          selectedType: i % 8 === 2 ? 2 : 1,
          options: ["第一章", "第二章", "第三章"].map((optionContent, k) => ({
            optionId: `${id}${k}`,
            optionContent,
            status: 0,
            userIds: [],
          })),
          voterIds: [],
          createTime,
        });
        break;
      default: {
        const sets = taskSetsOf(store);
        sets.sets.push({
          taskId: id,
          userId,
          taskTitle: `共读清单 ${i}`,
          taskMark: "一周读完一本书",
          taskImage: `${standins.settings.resourceBaseUrl}/notiva_room_cover_${String(1 + (i % 52)).padStart(2, "0")}.png`,
          taskImages: [],
          taskTag: "读书",
          createTime,
        });
        sets.shares.push({ userId, setId: id, roomList: [ROOM], createTime });
      }
    }
  }
}

/** One load of the room page: the answer-to-frame time of each of its ten feed pages. */
async function loadRoom(session: BenchSession, url: string): Promise<number[]> {
  return withPhoneContext(
    session,
    async (context) => {
      await signInDemoUser(context, session);
      await skipWelcomeHold(context);
      // Bench code in the page: when each feed answer came (the featured answer counts for page 1,
      // whose cards wait for the room record), and the end of the frame that first shows each page.
      await context.addInitScript(`(() => {
        const answers = (window.__roomAnswers = {});
        const frames = (window.__roomFrames = {});
        let featured = 0;
        const fetch0 = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const response = await fetch0(input, init);
          const url = typeof input === "string" ? input : input.url;
          if (url.includes("/chatroom/chatroom-memo") && init && typeof init.body === "string") {
            const body = JSON.parse(init.body);
            const at = performance.now();
            if (body.type === 4) featured = at;
            else answers[body.pageNum] = body.pageNum === 1 ? Math.max(at, featured) : at;
            if (body.type === 4 && answers[1]) answers[1] = Math.max(answers[1], at);
          }
          return response;
        };
        // The feed is windowed: a page shows once the list holds it and a card of it is drawn.
        const shownPage = () => {
          const list = document.querySelector("[data-room-posts]");
          const count = Number(list?.getAttribute("data-room-posts") ?? 0);
          if (!list || count === 0 || count % 10 !== 0) return 0;
          for (const row of list.querySelectorAll(":scope > [data-windowed-index]")) {
            if (Number(row.getAttribute("data-windowed-index")) < count - 10) continue;
            if (row.querySelector("[data-room-feed] [data-room-post][data-layout]")) return count / 10;
          }
          return 0;
        };
        new MutationObserver(() => {
          const page = shownPage();
          if (page < 1 || frames[page]) return;
          frames[page] = -1;
          requestAnimationFrame(() => setTimeout(() => (frames[page] = performance.now()), 0));
        }).observe(document, { childList: true, subtree: true });
      })();`);
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 30_000 });
      await page.evaluate(
        ([room]) =>
          (globalThis as unknown as Record<string, (n: string, ...a: unknown[]) => void>)[
            "__LUMORA_E2E_OPEN__"
          ]!("goChatroomContentsPage", room, "晨读打卡"),
        [ROOM] as const,
      );
      const list = page.locator(`[data-chatroom-contents-page="${ROOM}"] [data-refresh-list]`);
      const framed = (n: number) =>
        page.waitForFunction((k) => ((globalThis as unknown as BenchWindow).__roomFrames[k] ?? 0) > 0, n, {
          timeout: 30_000,
        });
      await framed(1);
      for (let n = 2; n <= PAGES; n++) {
        // Scrolled to its end, the list asks for the next page.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await framed(n);
      }
      return page.evaluate((pages) => {
        const w = globalThis as unknown as BenchWindow;
        return Array.from({ length: pages }, (_, i) => w.__roomFrames[i + 1]! - w.__roomAnswers[i + 1]!);
      }, PAGES);
    },
    { locale: "zh-CN" },
  );
}

const measure = oncePerSession(async (session: BenchSession) =>
  withE2eApp(session, async (url) => {
    const firsts: number[] = [];
    const seconds: number[] = [];
    const tenths: number[] = [];
    const ratios: number[] = [];
    // The first load compiles the room's code and fills the image caches.
    seedRoom(session.standins);
    await loadRoom(session, url);
    for (let round = 0; round < ROUNDS; round++) {
      const times = await loadRoom(session, url);
      firsts.push(times[0]!);
      seconds.push(times[1]!);
      tenths.push(times[PAGES - 1]!);
      ratios.push(times[PAGES - 1]! / times[0]!);
    }
    return { ratio: median(ratios), first: median(firsts), second: median(seconds), tenth: median(tenths) };
  }),
);

export const figures: BenchFigure[] = [
  {
    name: `room feed: load-more of page ${PAGES} of ${POSTS} posts (grid), answer to frame, as a multiple of page 1`,
    unit: "×",
    max: 2,
    digits: 2,
    async measure(session) {
      const r = await measure(session);
      return {
        value: r.ratio,
        detail: `page ${PAGES} ${r.tenth.toFixed(1)} ms, page 2 ${r.second.toFixed(1)} ms, page 1 ${r.first.toFixed(1)} ms (medians of ${ROUNDS} loads)`,
      };
    },
  },
];
