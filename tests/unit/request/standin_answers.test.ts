import { describe, expect, it, vi } from "vitest";
import { Config } from "../../../src/constant/config";
import { RequestManager } from "../../../src/managers/request_manager";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { smsCodeFor } from "../../../standin/rest/login";
import { CORPUS_TRAINING_MS } from "../../../standin/ai/ai_functions";
import { answer, setUpRequestHarness } from "./request_harness";

const h = setUpRequestHarness();

describe("REST stand-in sign-in", () => {
  it("signs a user in with the code it sent to their phone, once", async () => {
    await h.signOut();
    const lin = h.standins.store.users[0]!;
    await answer(RequestManager.SendSmsCode, {
      countryCode: "86",
      userPhone: lin.userPhone,
      eventType: 2,
      type: 2,
    });
    const code = smsCodeFor(h.standins.store, lin.userPhone)!;
    expect(code).toMatch(/^\d{4}$/);
    const login = { countryCode: "86", userPhone: lin.userPhone, smsCode: code };
    expect(await answer(RequestManager.PhoneLogin, login)).toMatchObject({
      isBindPhone: 1,
      token: lin.token,
      userId: lin.userId,
    });
    // The first login used the code up, so the identical second request is refused and its desc
    // appears as the toast.
    expect(await answer(RequestManager.PhoneLogin, login)).toBeUndefined();
    expect(h.toasts).toEqual(["验证码错误"]);
  });

  it("registers a new phone and then signs in with its password digest", async () => {
    await h.signOut();
    const phone = "13900000009";
    await answer(RequestManager.SendSmsCode, { countryCode: "86", userPhone: phone, eventType: 1 });
    // The client sends the digest, not the password, so registration and login must pass the same
    // digest to match.
    const password = Config.generateMD5("s3cret-pass");
    const registered = await answer(RequestManager.PhoneRegister, {
      countryCode: "86",
      userPhone: phone,
      smsCode: smsCodeFor(h.standins.store, phone)!,
      password,
    });
    // Nineteen digits exceed what a JavaScript number holds exactly, which is why the id has to
    // arrive as text.
    expect(registered!.userId).toMatch(/^\d{19}$/);
    const login = await answer(RequestManager.PasswordLogin, {
      countryCode: "86",
      userPhone: phone,
      password,
    });
    expect(login).toMatchObject({ userId: registered!.userId, token: registered!.token });
    expect(
      await answer(RequestManager.PasswordLogin, {
        countryCode: "86",
        userPhone: phone,
        password: "0".repeat(32),
      }),
    ).toBeUndefined();
  });

  it("answers 9995 to a signed-in call with a stale token on any path", async () => {
    await SharedUtil.setToken("stale");
    expect(await answer(RequestManager.MyFriendApply, { type: 2 })).toBeUndefined();
    expect(SharedUtil.isLogin()).toBe(false);
  });
});

describe("REST stand-in records", () => {
  it("returns the profile without the token, ids as text", async () => {
    const profile = await answer(RequestManager.GetUserInfo, { type: 1 });
    expect(profile).toMatchObject({ userId: h.standins.store.users[0]!.userId, userNickname: "林小满" });
    expect(profile).not.toHaveProperty("token");
  });

  it("groups the to-do overview by the reminder's day, every id as text", async () => {
    const data = (await answer(RequestManager.MyTask, { type: 1 }))!;
    // Compares whole title lists, so a task placed in a second list as well, or in the wrong one,
    // fails the test.
    const titles = (list: string) => (data[list] as JsonMap[]).map((t) => t.taskTitle);
    // The clock stands at 10:00 in Shanghai; the flowers are due at 06:00 tomorrow, the hike a
    // friend sent at noon today.
    expect(titles("tomorrowList")).toEqual(["买一束花"]);
    expect(titles("recentList")).toEqual(["读完《小王子》"]);
    expect(titles("finishList")).toEqual(["预约体检"]);
    expect(titles("todayList")).toEqual(["周末一起去爬山"]);
    const task = (data.tomorrowList as JsonMap[])[0]!;
    // Even the parentId "0" is text, so code that tests it for truth would take it as set.
    expect(task).toMatchObject({
      taskId: "1860000000000400001",
      progressId: "1860000000000600001",
      parentId: "0",
      isSelf: true,
    });
    expect(task.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(typeof data.requestId).toBe("string");
  });
});

describe("AI stand-in", () => {
  it("answers a slide deck in two steps: a job id, then the slide addresses", async () => {
    const first = await answer(RequestManager.BuildPPT, { text: "笔记摘要" });
    expect(first!.cid).toMatch(/^ppt-/);
    // The cid from the first answer is what turns the same method into the second step; without it
    // the call returns a job id.
    const second = await answer(RequestManager.BuildPPT, { text: "生成PPT", cid: first!.cid });
    expect(second!.txt).toContain(h.standins.settings.resourceBaseUrl);
  });

  it("answers a meal assessment as a fenced JSON list over several lines", async () => {
    const list = [
      { event: "米饭", weight: 100 },
      { event: "鸡蛋", weight: 50 },
    ];
    const data = await answer(RequestManager.AiEat, { list, info: "{}", user: "1" });
    const text = data!.text as string;
    expect(text.startsWith("```json\n")).toBe(true);
    // Only the fence marks are removed. The line breaks left around the list are whitespace to
    // JSON.parse.
    const rows = JSON.parse(text.replaceAll("```json", "").replaceAll("```", "")) as JsonMap[];
    expect(rows).toEqual([
      { event: "米饭", weight: 100, cal: 130, fat: 0.3, pro: 2.6, cho: 28.7 },
      { event: "鸡蛋", weight: 50, cal: 72, fat: 5, pro: 6.3, cho: 0.4 },
    ]);
  });

  it("keeps a user's read links in the corpus list, trained over time once training starts, until removed", async () => {
    const user = h.standins.store.users[0]!.userId;
    await answer(RequestManager.ExtractLink, {
      link: "https://example.org/a",
      title: "一篇文章",
      text: "正文正文",
      user,
    });
    // The total matches the four characters of the text sent above, and `finish` counts up to it
    // as text: "0" before training, "2" halfway, "4" at the end.
    const entry = (finish: string) => [
      { link: "https://example.org/a", fileName: "一篇文章", total: 4, finish },
    ];
    expect((await answer(RequestManager.CorpusList, { user }))!.list).toEqual(entry("0"));
    const clock = h.standins.control;
    const trainings = () => clock.requests({ path: "/freeTrain" }).length;
    // The page starts training without waiting for its answer.
    await answer(RequestManager.FreeTrain, { user });
    // FreeTrain resolves before its request arrives. Moving the clock earlier would let training
    // begin at the later time, and the halfway count would be wrong.
    await vi.waitFor(() => expect(trainings()).toBe(1));
    const started = clock.now();
    // Half the training time trains half the text: 4 × 1/2 = 2.
    clock.setClock(started + CORPUS_TRAINING_MS / 2);
    expect((await answer(RequestManager.CorpusList, { user }))!.list).toEqual(entry("2"));
    // A second start goes on from where training is.
    await answer(RequestManager.FreeTrain, { user });
    await vi.waitFor(() => expect(trainings()).toBe(2));
    // Twice the training time has passed since the first start, yet `finish` stops at the total of
    // 4.
    clock.setClock(started + CORPUS_TRAINING_MS * 2);
    expect((await answer(RequestManager.CorpusList, { user }))!.list).toEqual(entry("4"));
    await answer(RequestManager.RemoveLink, { link: "https://example.org/a", user });
    // With the last link removed the call still succeeds and gives an empty list, not undefined.
    expect((await answer(RequestManager.CorpusList, { user }))!.list).toEqual([]);
  });
});
