/*
 * Serves a built single-page app over HTTP together with a generated settings script. Each request
 * URL is first reduced to a clean path, then answered with the settings script, a file under the
 * root, a 404, or an HTML page with the settings tag inserted. The root, host and script text are
 * fixed when the server starts, and requests share them. The caller gets the address once the port
 * is listening, and ends the server through the returned close function.
 */
import { readFile, realpath, stat } from "node:fs/promises";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AppSettings } from "../src/constant/config";

export interface AppServerOptions {
  /** The built app (vite's outDir). */
  distDir: string;
  /** Served as `/settings.js`, which sets `globalThis.__LUMORA_SETTINGS__`. */
  settings: Partial<AppSettings>;
  /** 0 for an ephemeral port. */
  port: number;
  host?: string;
}

export interface AppServer {
  url: string;
  /**
   * The port actually bound, so it differs from the requested one when that was 0.
   */
  port: number;
  close(): Promise<void>;
}

export const SETTINGS_SCRIPT_PATH = "/settings.js";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** The script that hands the stand-ins' addresses to the app before it starts. */
export function settingsScript(settings: Partial<AppSettings>): string {
  return `globalThis.__LUMORA_SETTINGS__ = ${JSON.stringify(settings)};\n`;
}

/** index.html with the settings script ahead of the app's own scripts, once. */
export function withSettingsScript(html: string): string {
  if (html.includes(`src="${SETTINGS_SCRIPT_PATH}"`)) return html;
  // A deferred script runs in document order along with module scripts, so its place at the top of
  // the head sets the global before deferred app code reads it.
  const tag = `<script defer src="${SETTINGS_SCRIPT_PATH}"></script>`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`)
    : tag + html;
}

/**
 * Serves the built app: its files, `/settings.js`, and index.html for every other path
 * without an extension (the app routes inside the page).
 */
export async function serveApp(options: AppServerOptions): Promise<AppServer> {
  const root = resolve(options.distDir);
  const host = options.host ?? "127.0.0.1";
  // Rendered once, so changing the settings object after startup does not alter what is served.
  const script = settingsScript(options.settings);

  const server = createServer((req, res) => {
    const path = safePath(req.url ?? "/");
    // An unusable path gives 400 whatever the method; a good path with, say, POST gives 405.
    if (path === null || (req.method !== "GET" && req.method !== "HEAD")) {
      res.writeHead(path === null ? 400 : 405).end();
      return;
    }
    void answer(path, req.method === "HEAD", res).catch((error: unknown) => {
      console.error(`AppServer: ${String(error)}`);
      // Once headers are out the status cannot change, so a late failure is only logged.
      if (!res.headersSent) res.writeHead(500).end();
    });
  });

  async function answer(path: string, headOnly: boolean, res: ServerResponse): Promise<void> {
    if (path === SETTINGS_SCRIPT_PATH) {
      send(res, 200, "text/javascript; charset=utf-8", Buffer.from(script), headOnly, "no-store");
      return;
    }
    const file = join(root, path);
    // normalize() has removed every "..", so a path can only leave the root through a link; fileAt refuses those.
    const found = path !== "/" && file.startsWith(root + sep) ? await fileAt(root, file) : null;
    // HTML files fall through, so that a direct request for /index.html also gets the settings
    // tag.
    if (found && extname(file) !== ".html") {
      const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
      // Hashed build assets never change; everything else is checked on every load.
      const cache = path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
      send(res, 200, type, found, headOnly, cache);
      return;
    }
    // With no such files, /chat/42 goes on to index.html with 200, while /logo.png stops here with
    // 404 instead of receiving a page as an image.
    if (extname(path) !== "" && extname(path) !== ".html") {
      send(res, 404, "text/plain; charset=utf-8", Buffer.from("not found"), headOnly, "no-store");
      return;
    }
    const page = found ?? (await readFile(join(root, "index.html")));
    send(
      res,
      200,
      CONTENT_TYPES[".html"]!,
      Buffer.from(withSettingsScript(page.toString("utf8"))),
      headOnly,
      "no-cache",
    );
  }

  await new Promise<void>((resolvePromise, reject) => {
    // A failed bind, such as a port already in use, arrives as an event; this turns it into a
    // rejection of serveApp.
    server.once("error", reject);
    server.listen(options.port, host, () => resolvePromise());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: async () => {
      const closed = new Promise<void>((r) => server.close(() => r()));
      // close() stops new connections but waits for open ones, so those are cut to let the promise
      // settle.
      server.closeAllConnections();
      await closed;
    },
  };
}

function safePath(url: string): string | null {
  try {
    // Decoding comes before normalize, so /a/..%2fb becomes /b; a malformed escape such as %zz
    // throws and ends as null.
    const pathname = decodeURIComponent(new URL(url, "http://127.0.0.1").pathname);
    if (pathname.includes("\0")) return null;
    return normalize(pathname).replaceAll("\\", "/");
  } catch {
    return null;
  }
}

async function fileAt(root: string, path: string): Promise<Buffer | null> {
  try {
    const real = await realpath(path);
    // Both sides are resolved because the root may itself be a link; the trailing separator keeps
    // /dist-old from matching /dist.
    if (!real.startsWith((await realpath(root)) + sep)) return null;
    const info = await stat(real);
    return info.isFile() ? await readFile(real) : null;
  } catch {
    return null;
  }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  headOnly: boolean,
  cache: string,
): void {
  res.writeHead(status, {
    "content-type": type,
    "content-length": String(body.length),
    "cache-control": cache,
  });
  res.end(headOnly ? undefined : body);
}
