// The link sheet in Chromium against the stand-ins: a pasted text whose link leads, through the
// browser's relay, to a page of the stand-in's other sites becomes a link card. The sheet opens
// through the end-to-end build's route opener and pops with the card.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { SITE_PATHS } from "../../standin/sites/site_pages";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import { RawReply } from "../../standin/core/raw_reply";
import type { E2eCase, E2eContext, E2eFileContext } from "./harness/e2e_case";
import { startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { pageSettled } from "./harness/page_settled";

const e2eBuild = new E2eModeBuild();

/** An article whose page answers only once the test opens the gate; its HEAD answers at once. */
const SLOW_ARTICLE = "/mp.weixin.qq.com/s/slow-article";
let openGate: () => void = () => {};
let gate: Promise<void> = Promise.resolve();

function closeGate(): void {
  gate = new Promise<void>((resolve) => (openGate = resolve));
}

export async function setUp(file: E2eFileContext): Promise<void> {
  file.standins.routers.sites.get(SLOW_ARTICLE, async (request) => {
    // The HEAD finds no redirect; the page's GET waits, then redirects (relatively) to the article.
    if (request.method === "HEAD") return RawReply.text(200, "");
    await gate;
    return new RawReply(302, { location: SITE_PATHS.weixin }, "");
  });
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

interface LinkCard {
  memoType: number;
  memoTitle: string;
  memoContent: string;
  memoLink: { linkUrl: string; linkTitle: string; linkDescription: string; linkImage: string };
}

/** Signed in with a stored session, the home page shown, then the link sheet opened as a route. */
async function openLinkSheet(context: E2eContext, run: (page: Page) => Promise<void>): Promise<void> {
  const user = context.standins.store.user(DEMO_USER_IDS[0]);
  assert.ok(user, "the stand-ins have the demo user");
  await e2eBuild.serve(context, async (appUrl) => {
    const page = await context.newPage();
    await startSignedIn(page, appUrl, user);
    await page.evaluate(() =>
      (window as unknown as Record<string, (n: string) => void>)["__LUMORA_E2E_OPEN__"]!("goAddLinkPage"),
    );
    await page.locator("[data-add-link-page]").waitFor();
    await run(page);
  });
}

/** The card the sheet popped with, once it has. */
async function poppedCard(page: Page): Promise<LinkCard> {
  // The opener keeps a promise of the popped value; evaluate waits for it.
  return (await page.evaluate(
    () => (globalThis as Record<string, unknown>)["__LUMORA_E2E_ROUTE_RESULT__"],
  )) as LinkCard;
}

const siteUrl = (context: E2eContext, path: string) =>
  `http://127.0.0.1:${context.standins.ports.sites}${path}`;
const secureUrl = (context: E2eContext, path: string) =>
  `https://127.0.0.1:${context.standins.ports.sites}${path}`;

export const cases: E2eCase[] = [
  {
    name: "a pasted link is read through its redirect while the wait shows, and handed back as a card",
    timeoutMs: 90_000,
    async run(context) {
      await openLinkSheet(context, async (page) => {
        await pageSettled(page);
        await context.screenshot(page, "link-sheet");

        // The article waits until the screenshot of the loading dialog is taken.
        closeGate();
        const link = siteUrl(context, SLOW_ARTICLE);
        await page.getByLabel("请粘贴网络链接").fill(`推荐一篇 ${link} 很好看`);
        await page.getByRole("button", { name: "确定" }).click();
        await page.locator("[data-loading-dialog]").waitFor();
        await eventually(
          () => context.standins.control.requests({ service: "sites", path: SLOW_ARTICLE }).length > 1,
          "the article's fetch",
        );
        await pageSettled(page);
        await context.screenshot(page, "link-loading");
        openGate();

        const card = await poppedCard(page);
        const resources = context.standins.settings.resourceBaseUrl;
        assert.deepEqual(card.memoLink, {
          linkUrl: secureUrl(context, SLOW_ARTICLE),
          linkTitle: "春天的第一次远足",
          linkDescription: "走了十二公里，看见了三种花。",
          linkImage: `${resources}/memo_photo_03.jpg`,
        });
        assert.equal(card.memoType, 5);
        assert.equal(card.memoTitle, "");
        await page.locator("[data-add-link-page]").waitFor({ state: "detached" });
        assert.equal(await page.locator("[data-loading-dialog]").count(), 0);
        const sites = context.standins.control
          .requests({ service: "sites" })
          .map((r) => `${r.method} ${r.path}`);
        assert.deepEqual(sites, [`HEAD ${SLOW_ARTICLE}`, `GET ${SLOW_ARTICLE}`, `GET ${SITE_PATHS.weixin}`]);
      });
    },
  },
  {
    name: "a text without a link stays with its toast; a share text's card takes its title from the text",
    async run(context) {
      await openLinkSheet(context, async (page) => {
        const field = page.getByLabel("请粘贴网络链接");
        await field.fill("今天的晚霞很好看");
        await page.getByRole("button", { name: "确定" }).click();
        await page.getByText("您输入的内容不包含链接地址").waitFor();
        await pageSettled(page);
        await context.screenshot(page, "link-no-link-toast");
        assert.equal(context.standins.control.requests({ service: "sites" }).length, 0);

        const link = siteUrl(context, SITE_PATHS.douyin);
        await field.fill(`7.43 复制打开抖音，看看【小林的作品】海边的日落 ${link} 快来看`);
        await page.getByRole("button", { name: "确定" }).click();
        const card = await poppedCard(page);
        assert.deepEqual(card.memoLink, {
          linkUrl: secureUrl(context, SITE_PATHS.douyin),
          linkTitle: "【小林的作品】海边的日落  快来看",
          linkDescription: "微信公众号-记录美好生活",
          linkImage: `${context.standins.settings.resourceBaseUrl}/link_douyin.png`,
        });
      });
    },
  },
];
