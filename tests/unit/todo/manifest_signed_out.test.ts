/*
 * Checks that getData without a session skips the my-task request and shows no toast, yet still
 * calls its listener once, so a screen waiting for that call is not left hanging.
 */
import { describe, expect, it } from "vitest";

import { ManifestController } from "../../../src/controllers/manifest_controller";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();

describe("ManifestController signed out", () => {
  it("sends no my-task before a sign-in, which would end the session as invalid, and still notifies", async () => {
    await h.signOut();
    const c = new ManifestController("");
    let notified = 0;
    const heard = c.addListener(() => notified++);
    await c.getData();
    heard.remove();
    expect(h.requests("/notiva.api/task/my-task")).toHaveLength(0);
    expect(notified).toBe(1);
    expect(h.toasts).toEqual([]);
  });
});
