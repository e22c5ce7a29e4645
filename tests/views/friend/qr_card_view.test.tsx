/*
 * Renders the QR card, reads the drawn code back from its SVG path and checks the text with the
 * parser the scanner uses, so drawing and reading are held to one format.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { UserInfoEntity } from "../../../src/beans/json/user_info_entity";
import { QrCardView } from "../../../src/pages/friend/qr_card_view";
import { parseQrCard } from "../../../src/utils/qr_card_payload";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { decodeQrPath } from "../../fixtures/qr_pixels";

beforeEach(() => ScreenAdapter.configure(400, 888));
afterEach(cleanup);

/** The text the drawn code holds, read back from its path. */
async function drawnText(profile: UserInfoEntity): Promise<string | null> {
  render(<QrCardView profile={profile} />);
  // The code appears after the first render, so this polls, for up to five seconds.
  await vi.waitFor(() => expect(document.querySelector("[data-qr-svg]")).not.toBeNull(), { timeout: 5000 });
  const svg = document.querySelector("[data-qr-svg]")!;
  // The third viewBox number is the width; four units come off before decoding, so 29 gives 25.
  const size = Number(svg.getAttribute("viewBox")!.split(" ")[2]) - 4;
  return decodeQrPath(svg.querySelector("path")!.getAttribute("d")!, size);
}

describe("QrCardView", () => {
  it('encodes "RV" directly followed by the id, which the scanner reads as a friend card', async () => {
    // Nineteen digits are more than a number holds exactly, so the id has to stay a string
    // throughout; rounding would change the last digits compared here.
    const text = await drawnText({ userId: "1860000000000000001", userNickname: "林小满" } as UserInfoEntity);
    expect(text).toBe("RV1860000000000000001");
    expect(parseQrCard(text!)).toEqual({ kind: "RV", userId: "1860000000000000001" });
    expect(document.body.textContent).toContain("林小满");
  });

  it('draws "Hello,World" for a profile without an id, which is no card, and the grey name hint', async () => {
    const text = await drawnText({} as UserInfoEntity);
    expect(text).toBe("Hello,World");
    expect(parseQrCard(text!)).toBeNull();
    expect(document.querySelector("[data-person-name]")?.textContent).toBe("请添加昵称");
    expect(document.querySelector("[data-person-details]")?.textContent).toBe("");
  });

  it("shows the place joined by · ", async () => {
    // Called for its rendering and waiting; the decoded text is not needed here.
    await drawnText({
      userId: "1",
      userCity: { provinceName: "浙江", cityName: "杭州" },
    } as unknown as UserInfoEntity);
    expect(document.querySelector("[data-person-details]")?.textContent).toBe("浙江·杭州");
  });
});
