import { describe, expect, it } from "vitest";

import { SITE_PATHS } from "../../../standin/sites/site_pages";
import { useStandins } from "./standin_fixture";

describe("the stand-in's other sites", () => {
  const standins = useStandins();

  it("name only pictures of this machine that answer at the address given, scheme included", async () => {
    const host = `127.0.0.1:${standins.current.ports.sites}`;
    const pictures = new Set<string>();
    for (const path of Object.values(SITE_PATHS)) {
      // Redirects are not followed, so the text examined is the site's own answer.
      const page = await fetch(`http://${host}${path}`, { redirect: "manual" });
      const html = await page.text();
      for (const [, content] of html.matchAll(/og:image["']?\s+content=["']?([^"'\s>]+)/gi)) {
        // A protocol-relative address is taken as https, as a card shows it.
        const address = content!.startsWith("//") ? `https:${content}` : content!;
        // Pictures on other hosts are passed over, which keeps them from being fetched below.
        if (new URL(address).hostname === "127.0.0.1") pictures.add(address);
      }
    }
    // Without this, a pattern that matched nothing would let the loop below pass without a single
    // check.
    expect(pictures.size).toBeGreaterThan(2);
    for (const address of pictures) {
      // A failed connection becomes a value, so the comparison can show the address next to the
      // error.
      const answer = await fetch(address).catch((error: unknown) => error);
      expect(answer instanceof Response ? [address, answer.status] : [address, String(answer)]).toEqual([
        address,
        200,
      ]);
      expect((answer as Response).headers.get("content-type")).toMatch(/^image\//);
    }
  });
});
