import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { registerIdleHost } from "../../../src/platform/idle";
import { warmUpChatPage } from "../../../src/pages/chat/chat_warm_up";
import { idleSlices } from "../../../src/utils/idle_slices";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";

beforeAll(() => ScreenAdapter.configure(400, 888));

afterEach(() => {
  idleSlices.clear();
  registerIdleHost(null);
});

describe("warmUpChatPage", () => {
  it("leaves the page as it found it but for the rows' sheet in the head, however often it runs", async () => {
    // A user who never touches: every idle moment comes at once.
    registerIdleHost({
      requestIdle: (fn) => {
        const timer = setTimeout(fn, 0);
        return { remove: () => clearTimeout(timer) };
      },
      inputPending: () => false,
      // With the last input at minus infinity, any required quiet time since a touch has already
      // passed.
      lastInputAt: () => -Infinity,
      now: () => performance.now(),
    });
    // Taken before the first run, so leftovers of either run would show up as a difference.
    const body = document.body.innerHTML;
    warmUpChatPage();
    warmUpChatPage();
    await vi.waitFor(() => expect(idleSlices.pending).toEqual([]), { timeout: 4000 });
    // The last slice may still be painting its drawings.
    await vi.waitFor(() => expect(document.body.innerHTML).toBe(body), { timeout: 4000 });
    expect(document.head.querySelectorAll('style[data-href^="lm-chat-rows-"]')).toHaveLength(1);
  });
});
