/*
 * Runs the app server over a small temporary build folder and fetches from it as a browser would.
 * The cases cover the generated settings script, the fallback to index.html for page paths, built
 * files with their types, and paths that lead out of the folder. One server and one set of folders
 * serve the whole group, so the tests only read from them.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveApp, withSettingsScript, type AppServer } from "../../../scripts/app_server";

describe("app_server", () => {
  let dir = "";
  let outside = "";
  let server: AppServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "lumora-dist-"));
    outside = await mkdtemp(join(tmpdir(), "lumora-outside-"));
    await writeFile(join(outside, "secret.txt"), "secret");
    await mkdir(join(dir, "assets"));
    await writeFile(
      join(dir, "index.html"),
      "<!doctype html><html><head><title>t</title></head><body>app</body></html>",
    );
    await writeFile(join(dir, "assets", "main-abc.js"), "console.log(1)");
    // A link inside the build folder whose target lies outside it, so its path looks like that of
    // an ordinary asset.
    await symlink(join(outside, "secret.txt"), join(dir, "assets", "link.txt"));
    // Port 0 lets the system pick a free port, which is why requests are built from server.url.
    server = await serveApp({ distDir: dir, settings: { restBaseUrl: "http://127.0.0.1:1" }, port: 0 });
  });
  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
    await rm(outside, { recursive: true, force: true });
  });

  it("serves /settings.js that hands the settings to the app", async () => {
    const response = await fetch(`${server.url}/settings.js`);
    expect(response.headers.get("content-type")).toContain("javascript");
    expect(await response.text()).toBe(
      'globalThis.__LUMORA_SETTINGS__ = {"restBaseUrl":"http://127.0.0.1:1"};\n',
    );
  });

  // /home/notes matches no file; it stands for a route inside the app and must get the same page
  // as the root. The count of one shows that the script tag is added just once.
  it.each(["/", "/home/notes", "/index.html"])(
    "answers %s with index.html carrying the settings script",
    async (path) => {
      const html = await (await fetch(server.url + path)).text();
      expect(html).toContain("<body>app</body>");
      expect(html.match(/settings\.js/g)).toHaveLength(1);
    },
  );

  it("serves built files with their type and a 404 for a missing one", async () => {
    const script = await fetch(`${server.url}/assets/main-abc.js`);
    expect(script.headers.get("content-type")).toContain("text/javascript");
    expect(await script.text()).toBe("console.log(1)");
    // A missing asset gets a 404 and not the index.html fallback, which would hand HTML to a page
    // expecting a script.
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
  });

  // fetch resolves %2e%2e as a parent folder before sending, so the third path arrives as
  // /etc/hostname. %2F is not a separator to it, so the second arrives still encoded and the
  // server has to deal with it.
  it.each([
    "/assets/link.txt",
    "/assets/..%2F..%2F" + "etc%2Fhostname",
    "/assets/%2e%2e/%2e%2e/etc/hostname",
  ])("never serves a file outside the folder for %s", async (path) => {
    const response = await fetch(server.url + path);
    const text = await response.text();
    expect(text).not.toContain("secret");
    // Two outcomes are accepted: a 404, or the index.html fallback for a path that reads like a
    // page route.
    expect(response.status === 404 || text.includes("<body>app</body>")).toBe(true);
  });

  it("adds the settings script once, ahead of the page's own scripts", () => {
    const html = withSettingsScript(
      '<html><head><script type="module" src="/main.js"></script></head></html>',
    );
    expect(html.indexOf("/settings.js")).toBeLessThan(html.indexOf("/main.js"));
    // Applying the function to its own output must change nothing, so a page that already has the
    // tag can pass through again.
    expect(withSettingsScript(html)).toBe(html);
  });
});
