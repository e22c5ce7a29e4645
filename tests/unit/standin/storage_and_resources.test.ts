import { describe, expect, it } from "vitest";
import { placeholderNames } from "../../../standin/resources/placeholder_images";
import { postJson, signedIn, useStandins } from "./standin_fixture";

/**
 * A PNG opens with an eight-byte signature, followed by the IHDR chunk: four bytes of length, four
 * of type, then width and height as big-endian 32-bit numbers. That puts the width at 8 + 4 + 4 =
 * 16 and the height at 20. Other formats fail on the signature before any size is read.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("standin storage and resources", () => {
  const standins = useStandins();

  async function upload(
    token: string,
    bytes: Uint8Array<ArrayBuffer>,
    fileName = "photo.jpg",
  ): Promise<Response> {
    // No Content-Type header is set by hand, because fetch has to add the multipart boundary
    // itself.
    const form = new FormData();
    form.set("token", token);
    form.set("file", new Blob([bytes], { type: "image/jpeg" }), fileName);
    return fetch(`${standins.current.settings.storageUploadUrl}/`, { method: "POST", body: form });
  }

  async function uploadToken(): Promise<{ token: string; domain: string }> {
    const { json } = await postJson(
      `${standins.current.settings.restBaseUrl}/notiva.api/system/get-upload-token`,
      { ...signedIn(standins.current), type: 1 },
    );
    return (json as { data: { token: string; domain: string } }).data;
  }

  it("stores an upload under a key of its own choosing and serves it at domain + key", async () => {
    const { token, domain } = await uploadToken();
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    // Of this name just the extension may survive. The key pattern is anchored at both ends, so a
    // leftover `../` or `evil` would fail it.
    const response = await upload(token, bytes, "../../etc/evil.jpg");
    expect(response.status).toBe(200);
    const { key, hash } = (await response.json()) as { key: string; hash: string };
    expect(key).toMatch(/^upload\/\d{8}\/[0-9a-f-]{36}\.jpg$/);
    expect(hash).toMatch(/^[0-9a-f]{40}$/);
    // The two parts are joined without a separator: the key starts with `upload/`, so the domain
    // must end in a slash.
    const served = await fetch(domain + key);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // The table holds functions instead of tokens because it is built while the tests are collected,
  // whereas an expired token takes a request that must run inside the test.
  it.each([
    ["an unknown token", async () => "upload-unknown", 401, "bad token"],
    [
      "an expired token",
      async () => {
        const { token } = await uploadToken();
        // Back-dates the token in the live store by one millisecond, which spares the test from
        // waiting for a real expiry.
        standins.current.store.uploadTokens.get(token)!.expiresAt = Date.now() - 1;
        return token;
      },
      401,
      "expired token",
    ],
  ])("refuses an upload with %s", async (_label, tokenOf, status, error) => {
    const response = await upload(await tokenOf(), new Uint8Array([1]));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
  });

  it("refuses an empty file", async () => {
    const { token } = await uploadToken();
    // The token is valid here, so the 400 comes from the missing content and not from the 401
    // checks.
    const response = await upload(token, new Uint8Array(0));
    expect(response.status).toBe(400);
  });

  it("serves every placeholder image as a PNG", async () => {
    for (const name of placeholderNames()) {
      const response = await fetch(`${standins.current.settings.resourceBaseUrl}/${name}`);
      expect(response.status, name).toBe(200);
      const size = pngSize(Buffer.from(await response.arrayBuffer()));
      expect(size.width).toBeGreaterThan(0);
    }
  });

  it("serves the thinking animation as an animated SVG of its own", async () => {
    // The name ends in .gif but the body is SVG, so clients must go by the content type.
    const response = await fetch(`${standins.current.settings.resourceBaseUrl}/ai_thinking_a.gif`);
    expect(response.headers.get("content-type")).toBe("image/svg+xml");
    expect(await response.text()).toMatch(/^<svg [^>]*>.*<animate /);
  });

  it.each(["privacy.html", "service.html"])("serves the agreement page %s as HTML", async (name) => {
    const response = await fetch(`${standins.current.settings.resourceBaseUrl}/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await response.text()).toMatch(/<h1>Lumora /);
  });

  it("serves the twelve capsule presets as preview, cover and adornment, and nothing past them", async () => {
    const base = standins.current.settings.resourceBaseUrl;
    // Runs from `00` to `11`, which makes `12` the first number past the presets, the one expected
    // to answer 404 below.
    for (let i = 0; i < 12; i++) {
      const nn = String(i).padStart(2, "0");
      const [preview, cover, run] = await Promise.all(
        [`time_capsule_${nn}.gif`, `time_capsule_cover_${nn}.png`, `time_capsule_run_${nn}.gif`].map((n) =>
          fetch(`${base}/${n}`),
        ),
      );
      expect([preview!.headers.get("content-type"), run!.headers.get("content-type")]).toEqual([
        "image/svg+xml",
        "image/svg+xml",
      ]);
      expect(await preview!.text()).toMatch(/<animate /);
      // Reads a body that is not checked, since an unread response can keep its connection
      // occupied.
      await run!.text();
      expect(pngSize(Buffer.from(await cover!.arrayBuffer())).width).toBeGreaterThan(0);
    }
    expect((await fetch(`${base}/time_capsule_cover_12.png`)).status).toBe(404);
    for (const name of ["time_capsule_card.png", "time_capsule_page.png", "time_capsule_main.jpg"])
      expect((await fetch(`${base}/${name}`)).status, name).toBe(200);
  });

  it("draws the intro images in portrait and answers 404 for a name it does not know", async () => {
    const base = standins.current.settings.resourceBaseUrl;
    const swiper = pngSize(Buffer.from(await (await fetch(`${base}/swiper_05_d.jpg`)).arrayBuffer()));
    expect(swiper.height).toBeGreaterThan(swiper.width);
    expect((await fetch(`${base}/no_such_image.png`)).status).toBe(404);
  });
});
