/*
 * Covers the pages that set up a user's assistant: avatar, interests, overview, study material,
 * and the spoken persona and memory steps. They share one AiMateManager object and announce
 * changes through the AideInfoChange event, so the tests check the object's fields, the event
 * count and the save request together. The setup signs a user in, begins the session and resets
 * the shared fields; the teardown ends the session again. The last group also uses the session's
 * recording controller, which outlives a single page and is therefore emptied by the tests
 * themselves.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { XEvent } from "../../../src/constant/x_event";
import { AddSoundNoteController } from "../../../src/controllers/add_sound_note_controller";
import { installSoundDeps } from "../../../src/controllers/sound_note_ports";
import { DaoManager } from "../../../src/managers/dao_manager";
import { QiniuUploadManager } from "../../../src/managers/qiniu_upload_manager";
import { AiMateManager } from "../../../src/managers/ai_mate_manager";
import { RequestManager } from "../../../src/managers/request_manager";
import { UserSession } from "../../../src/managers/user_session";
import { AideBotAttentionPage } from "../../../src/pages/aide_setup/aide_bot_attention_page";
import { AideBotAvatarPage } from "../../../src/pages/aide_setup/aide_bot_avatar_page";
import { AideBotInitPage } from "../../../src/pages/aide_setup/aide_bot_init_page";
import { AideBotStudyPage } from "../../../src/pages/aide_setup/aide_bot_study_page";
import { AidePersonaePage, AideRememberPage } from "../../../src/pages/aide_setup/aide_personae_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import { SharedUtil } from "../../../src/utils/shared_util";
import { fakeSoundDeps } from "../../unit/voice/fake_sound_deps";
import { callsTo, mountPage, recordToasts, routeNames, scriptServer } from "../login/login_host";

const ME = "1860000000000000001";
const WAIT = { timeout: 4000, interval: 10 };
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Retries until the element exists and returns it. Throwing is what makes waitFor try again;
 * returning null would count as success and pass null on to the caller.
 */
const found = (selector: string) =>
  vi.waitFor(() => {
    const el = q(selector);
    if (!el) throw new Error(`no ${selector} yet`);
    return el;
  }, WAIT);

/** Counts "AideInfoChange" while the test runs. */
function infoChanges() {
  let count = 0;
  const handle = XEvent.of().on("AideInfoChange", () => count++);
  return { count: () => count, stop: () => handle.remove() };
}

beforeAll(async () => {
  await SharedUtil.init();
});

beforeEach(async () => {
  recordToasts();
  // The login values are stored before the session begins, so code started by the session already
  // finds a signed-in user.
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(ME);
  await SharedUtil.setToken("token-a");
  UserBean.userId = ME;
  // The session owns the recording controller the pages share.
  UserSession.begin(ME);
  const mate = AiMateManager.of();
  // The manager is a shared instance that survives between tests. Without this reset a saved
  // interest or persona would change the counts expected by a later test.
  Object.assign(mate, {
    mateAvatar: "",
    mateName: "AI小助理",
    matePersonality: "",
    mateRemark: "",
    mateAttention: [],
  });
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  // Ends the session only after the pages are unmounted, so no mounted page is still using the
  // recording controller.
  UserSession.end("signOut");
  memoryPlatform().http.handle(null);
  vi.restoreAllMocks();
});

describe("AideBotAvatarPage", () => {
  it("makes the chosen picture the avatar, tells the set-up page once, saves once and closes", async () => {
    // Replaces the save request, so the number of calls can be checked without a server.
    const save = vi.spyOn(RequestManager, "SetSoulMate").mockResolvedValue();
    const changes = infoChanges();
    try {
      mountPage(<AideBotAvatarPage />, "AideBotAvatarPage");
      // The tap lands on the picture inside the avatar tile, and the selector accepts either an
      // image or another nested element.
      tap((await found('[data-avatar="A02"] img, [data-avatar="A02"] > div > *')) as HTMLElement);
      const mate = AiMateManager.of();
      expect(mate.mateAvatar).toBe(`${Config.settings.resourceBaseUrl}/aide_head_02.jpg`);
      // One choice means one event and one save; a repeated handler would show up as 2 in either
      // count.
      expect(changes.count()).toBe(1);
      expect(save).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(routeNames()).toEqual(["/caller"]), WAIT);
    } finally {
      changes.stop();
    }
  });
});

describe("AideBotAttentionPage", () => {
  it("edits the caller's list in place and returns it from cancel as from confirm", async () => {
    // The second entry is not among the offered tags. It shows that a saved interest without a tag
    // of its own survives the editing.
    const selection = ["读书", "不在目录里"];
    let result: unknown;
    // Gives the attention page a route to return to, since it is pushed by hand here to receive
    // its result.
    mountPage(<p>set-up</p>, "/caller");
    act(() => {
      void appNavigator
        .push(new PageRoute("AideBotAttentionPage", () => <AideBotAttentionPage checkList={selection} />))
        .then((r) => (result = r));
    });
    const tag = await found('[data-tag="跑步"]');
    tap(tag);
    tap(q('[data-tag="读书"]')!);
    // A tap toggles: 跑步 is appended and 读书 removed, which leaves the unknown entry first. The
    // comparison uses the caller's own array, so it proves the list is changed in place.
    expect(selection).toEqual(["不在目录里", "跑步"]);
    expect(q('[data-tag="跑步"]')!.dataset.selected).toBe("yes");
    // Cancel does not restore the earlier list: the result holds the same edits that confirm would
    // give.
    tap(q('[data-attention="cancel"] span')!);
    await vi.waitFor(() => expect(result).toEqual({ checkList: ["不在目录里", "跑步"] }), WAIT);
  });
});

describe("AideBotInitPage", () => {
  it("shows the corpus counts of the query and the persona count, and recounts on a change", async () => {
    // The scripted reply feeds two tiles: memoNum 3 shows up under notes and noteNum 2 under
    // study.
    const calls = scriptServer({
      "/webhooks/free-data": () => ({ eventCode: 200, eventList: [], eventItem: { memoNum: 3, noteNum: 2 } }),
    });
    mountPage(<AideBotInitPage />, "AideBotInitPage");
    await vi.waitFor(() => expect(q('[data-setup-tile="notes"]')!.textContent).toContain("3个"), WAIT);
    expect(q('[data-setup-tile="study"]')!.textContent).toContain("2个");
    expect(q('[data-setup-tile="persona"]')!.textContent).toContain("0个");
    expect(q('[data-setup-tile="attention"]')!.textContent).toContain("已选0个");
    // The query travels as text in the request body, so the user id and the table are looked for
    // inside that string.
    const query = String(callsTo(calls, "/webhooks/free-data")[0]!.body.eventData);
    expect(query).toContain(`'${ME}'`);
    expect(query).toContain("t_user_corpus");

    // The persona is stored as a JSON text of a list, and the tile counts its items: two
    // statements give 2个. Setting the field alone redraws nothing, so the event is fired
    // afterwards.
    AiMateManager.of().matePersonality = JSON.stringify(["温柔", "爱笑"]);
    act(() => void XEvent.of().fir("AideInfoChange"));
    await vi.waitFor(() => expect(q('[data-setup-tile="persona"]')!.textContent).toContain("2个"), WAIT);
  });

  it("saves a confirmed interest change at once, and nothing for an empty one", async () => {
    scriptServer();
    const save = vi.spyOn(RequestManager, "SetSoulMate").mockResolvedValue();
    mountPage(<AideBotInitPage />, "AideBotInitPage");
    tap((await found('[data-setup-tile="attention"] span')) as HTMLElement);
    await found("[data-page=AideBotAttentionPage] [data-tag]");
    // Confirms without touching a tag, so the returned list is empty and nothing may be saved.
    tap(q('[data-attention="confirm"] span')!);
    // Waits for the return to the set-up page first; checking the save before the result is
    // handled would prove nothing.
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("AideBotInitPage"), WAIT);
    expect(save).not.toHaveBeenCalled();

    tap(q('[data-setup-tile="attention"] span')!);
    tap(await found('[data-tag="跑步"]'));
    tap(q('[data-attention="confirm"] span')!);
    // The second visit returns one interest, which is saved without any further step on the set-up
    // page.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1), WAIT);
    expect(AiMateManager.of().mateAttention).toEqual(["跑步"]);
    expect(q('[data-setup-tile="attention"]')!.textContent).toContain("已选1个");
  });
});

describe("AideBotStudyPage", () => {
  it("lists the items with their kind and training state, and nothing of the card when empty", async () => {
    // An item is trained when finish reaches total: 100 of 100 and 5 of 5 are, 40 of 100 is not.
    // finish arrives as text and total as a number.
    const list = [
      { link: "https://a.test/x", fileName: "文章", total: 100, finish: "100" },
      { link: "f1.pdf", fileName: "报告", total: 100, finish: "40" },
      { link: "f2", fileName: "笔记", total: 5, finish: "5" },
    ];
    scriptServer({ "/corpusList": () => ({ list }) });
    mountPage(<AideBotStudyPage />, "AideBotAvatarPage");
    await vi.waitFor(() => expect(all("[data-corpus-row]")).toHaveLength(3), WAIT);
    // The kind follows the link value here: a web address gives link, a .pdf ending gives pdf, and
    // the plain f2 gives word.
    expect(all("[data-corpus-row]").map((r) => [r.dataset.corpusRow, r.dataset.trained])).toEqual([
      ["link", "yes"],
      ["pdf", "no"],
      ["word", "yes"],
    ]);
    // Removes the first page, so its rows cannot be mistaken for those of the empty list.
    cleanup();
    scriptServer({ "/corpusList": () => ({ list: [] }) });
    mountPage(<AideBotStudyPage />, "AideBotAvatarPage");
    // The import control shows that the page has been drawn, so the missing card below is not just
    // a page that has yet to appear.
    await found("[data-import=file]");
    expect(q("[data-corpus-card]")).toBeNull();
  });
});

describe("AidePersonaePage and AideRememberPage", () => {
  // Each row names the page, the manager field it fills and the page that follows, so both steps
  // run through the same checks.
  it.each([
    ["AidePersonaePage", "matePersonality", "AideRememberPage"],
    ["AideRememberPage", "mateRemark", "AideBotAvatarPage"],
  ] as const)(
    "%s saves the non-blank statements as one list and gives its place to the next step",
    async (page, field, next) => {
      const save = vi.spyOn(RequestManager, "SetSoulMate").mockResolvedValue();
      const changes = infoChanges();
      const c = AddSoundNoteController.of();
      const entry = (text: string) => ({
        listType: 1 as const,
        text,
        path: "/d/a.wav",
        timeLen: 1000,
        fileLen: 0 as const,
        optimize: false,
      });
      try {
        // The entries are placed directly in the shared controller to skip recording. The middle
        // one is only spaces and must not be saved.
        c.recordings = [entry(" 我爱跑步 "), entry("   "), entry("周五交报告")];
        const Page = page === "AidePersonaePage" ? AidePersonaePage : AideRememberPage;
        mountPage(<Page />, page);
        const confirm = await found("[data-publish=on] [role=button]");
        tap(confirm);
        await vi.waitFor(() => expect(routeNames().at(-1)).toBe(next), WAIT);
        // The page is replaced rather than covered, so going back from the next step does not
        // return to it.
        expect(routeNames()).not.toContain(page);
        // Blank statements are dropped, but the kept ones are not trimmed: the spaces around 我爱跑步
        // are still in the stored JSON.
        expect(AiMateManager.of()[field]).toBe(JSON.stringify([" 我爱跑步 ", "周五交报告"]));
        expect(changes.count()).toBe(1);
        expect(save).toHaveBeenCalledTimes(1);
        // The controller is shared with the next step, which would otherwise open with these
        // statements already in it.
        expect(c.recordings).toEqual([]);
      } finally {
        changes.stop();
        // Runs even after a failed check, because leftover recordings would reach the next test
        // through the shared controller.
        c.onClose();
      }
    },
  );

  it.each(["AidePersonaePage", "AideRememberPage"] as const)(
    "%s records for the transcript only: nothing is uploaded",
    async (page) => {
      const deps = fakeSoundDeps();
      // Must be installed before recording starts, so that recorder and recognizer are the fakes
      // this test controls.
      installSoundDeps(deps);
      // Both upload steps are stubbed and watched: fetching a token would already show that an
      // upload was being prepared.
      const token = vi.spyOn(QiniuUploadManager, "getUploadToken").mockResolvedValue("token");
      const upload = vi.spyOn(QiniuUploadManager, "uploadFile").mockResolvedValue("key");
      // The transcript's correction and title go to the AI service, which is offline here: its
      // failure would toast whenever it lands before the checks.
      vi.spyOn(DaoManager, "optimizeSoundText").mockImplementation(async () => undefined);
      vi.spyOn(DaoManager, "generateAutoTitle").mockImplementation(async () => undefined);
      // Replaces the recorder from the setup with one this test can read, since an unexpected
      // error would surface as a toast.
      const toasts = recordToasts();
      const c = AddSoundNoteController.of();
      try {
        // Clears what the shared controller may still hold, so the single entry expected later can
        // only come from this recording.
        c.onClose();
        const Page = page === "AidePersonaePage" ? AidePersonaePage : AideRememberPage;
        mountPage(<Page />, page);
        tap(await found("[data-record-btn=start]"));
        await vi.waitFor(() => expect(deps.rec.isRecording).toBe(true), WAIT);
        // Sends an interim transcript while recording is on; the final text later takes its place
        // instead of becoming a second entry.
        act(() => deps.recog.partial("我喜欢", 1500));
        tap(q("[data-record-btn=stop]")!);
        await vi.waitFor(() => expect(deps.rec.isRecording).toBe(false), WAIT);
        // The final transcript comes after the recorder has stopped, so the controller has to
        // accept late results for the same recording.
        act(() => deps.recog.final("我喜欢跑步", 3500));
        await found("[data-publish=on]");
        // Lets the stop sequence finish before the checks, since an upload begun late in it would
        // otherwise go unnoticed.
        await c.stopRecording();
        // One entry with the final text and no soundUrl: the recording exists only as a transcript
        // and a local item.
        expect(c.recordings.map((e) => [e.text, e.soundUrl])).toEqual([["我喜欢跑步", undefined]]);
        expect(token).not.toHaveBeenCalled();
        expect(upload).not.toHaveBeenCalled();
        expect(toasts).toEqual([]);
      } finally {
        c.dispose();
        // Takes the fakes back out, because the installed dependencies apply to the whole module
        // and not just to this test.
        installSoundDeps(null);
      }
    },
  );

  it("keeps the confirm button off with no statement, showing one empty time row", async () => {
    // An empty controller is the precondition here, as a single leftover statement would switch
    // the confirm button on.
    AddSoundNoteController.of().onClose();
    mountPage(<AidePersonaePage />, "AidePersonaePage");
    await found("[data-publish=off]");
    // With no recordings the page still shows one row at 00:00 instead of an empty list.
    expect(all("[data-time-row]").map((r) => r.textContent)).toEqual(["00:00"]);
    expect(q("[data-step-card='1']")!.textContent).toContain("你眼中的自己是什么样的？");
  });
});
