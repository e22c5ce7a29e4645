/*
 * Registers a vitest suite that drives a PermissionsPort through simulated prompt answers. A test
 * queues an answer, makes a request and then compares the answer, the stored status and the number
 * of prompts shown. Reopening gives a second port that must still know the earlier decisions, as
 * after a restart.
 */
import { describe, expect, it } from "vitest";

import type { PromptAnswer } from "../../../../src/platform/common/simulated_permissions";
import type { PermissionName, PermissionsPort } from "../../../../src/platform/permissions";

export interface PermissionsFixture {
  permissions: PermissionsPort;
  reopen(): Promise<PermissionsPort>;
  /** Makes the system prompt for `name` answer this next. */
  answerNext(name: PermissionName, answer: PromptAnswer): void;
  /** How often the system prompt was shown. */
  promptCount(): number;
}

/** What every permissions implementation must do, driven through its prompt hook. */
export function permissionsContract(name: string, make: () => Promise<PermissionsFixture>): void {
  describe(`${name} (permissions contract)`, () => {
    it("reports a permission never asked for as notAsked", async () => {
      const { permissions } = await make();
      expect(await permissions.status("camera")).toBe("notAsked");
    });

    it.each<PromptAnswer>(["granted", "denied", "permanentlyDenied"])(
      "takes the prompt's answer %s and keeps it across a restart",
      async (answer) => {
        const fixture = await make();
        fixture.answerNext("microphone", answer);
        expect(await fixture.permissions.request("microphone")).toBe(answer);
        expect(await fixture.permissions.status("microphone")).toBe(answer);
        expect(await (await fixture.reopen()).status("microphone")).toBe(answer);
        // Answers are kept per permission, so deciding on the microphone leaves the camera
        // untouched.
        expect(await fixture.permissions.status("camera")).toBe("notAsked");
      },
    );

    it("asks again after a plain denial, but not once granted or permanently denied", async () => {
      const fixture = await make();
      fixture.answerNext("location", "denied");
      await fixture.permissions.request("location");
      fixture.answerNext("location", "granted");
      expect(await fixture.permissions.request("location")).toBe("granted");
      // A plain denial is not final: the first request was denied, the second prompted again and
      // was granted, which makes two prompts.
      expect(fixture.promptCount()).toBe(2);
      // The queued answer is the opposite of the stored one, so a needless prompt would show in
      // the result as well as in the count.
      fixture.answerNext("location", "denied");
      expect(await fixture.permissions.request("location")).toBe("granted");
      fixture.answerNext("contacts", "permanentlyDenied");
      await fixture.permissions.request("contacts");
      fixture.answerNext("contacts", "granted");
      expect(await fixture.permissions.request("contacts")).toBe("permanentlyDenied");
      // Two prompts for the location and one for the contacts; the requests made after a grant and
      // after a permanent denial added none.
      expect(fixture.promptCount()).toBe(3);
    });

    it("opens the settings page without changing a state", async () => {
      const { permissions } = await make();
      await permissions.openAppSettings();
      expect(await permissions.status("camera")).toBe("notAsked");
    });
  });
}
