/*
 * Drives the feedback bot's chat and checks that it thanks the user at the second message although
 * the server has not yet answered the complaint request. The setup signs a user in before the page
 * mounts, and the messages go through the page's own input bar. The scripted server holds its
 * answer until the case releases it. The teardown closes overlays, unmounts, then clears the HTTP
 * handler.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { feedbackTexts } from "../../../src/controllers/bots/feedback_controller";
import { FeedbackPage } from "../../../src/pages/bots/feedback_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { callsTo, mountPage, recordToasts, rest, scriptServer, useDatabase } from "../login/login_host";

let dispose: () => Promise<void>;
beforeAll(async () => {
  dispose = await useDatabase();
});
afterAll(() => dispose());

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

async function say(text: string): Promise<void> {
  const field = q("[data-bot-bar] textarea")!;
  await act(async () => void fireEvent.change(field, { target: { value: text } }));
  await act(async () => void fireEvent.click(q("[data-bot-send]")!));
}

beforeEach(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  recordToasts();
  UserBean.userId = "u-feedback";
  UserBean.nickName = "小明";
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  memoryPlatform().http.handle(null);
});

describe("FeedbackPage", () => {
  it("thanks at the second input while the record is still on its way", async () => {
    let answer: (value: unknown) => void = () => {};
    const calls = scriptServer({
      // The promise stays pending until the case calls answer, so what is expected before that
      // call holds with the request unanswered.
      [rest("memo/submit-complaint")]: () => new Promise((resolve) => (answer = resolve)),
    });
    mountPage(<FeedbackPage avatar="f.png" />, "FeedbackPage");
    const bar = q("[data-bot-bar]")!;
    expect([bar.style.marginLeft, bar.style.marginRight]).toEqual(["20px", "20px"]);
    await say("页面打不开");
    await say("点了没反应");
    await vi.waitFor(() => expect(callsTo(calls, rest("memo/submit-complaint"))).toHaveLength(1));
    expect(q("[data-bot-list]")!.textContent).toContain(feedbackTexts.thanks.slice(0, 12));
    // Both inputs travel in one request, each followed by a newline, so the text ends with one as
    // well.
    expect(callsTo(calls, rest("memo/submit-complaint"))[0]!.body).toMatchObject({
      contentType: 4,
      complaintText: "页面打不开\n点了没反应\n",
      complaintImage: [],
    });
    // Settles the held request before the teardown clears the handler.
    answer({});
  });
});
