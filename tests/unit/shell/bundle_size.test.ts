// The production build, in memory, held to its size limits: what the browser runs before the first
// page, each page area's own code and each large library's chunk. Sizes are deterministic.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Rolldown } from "vite";
import { build } from "vite";
import { beforeAll, describe, expect, it } from "vitest";

import { pageAreas } from "../../../src/routes/page_areas";
import { COMPILE_WHOLE_HINT, COMPILED_WHOLE, HOME_PAGES, START_PAGES } from "../../../vite.config";

const ROOT = resolve(import.meta.dirname, "../../..");
const KB = 1024;

/** The entry, the toolkit, the shell and the welcome page. */
const STARTUP_MAX_KB = 200;
/**
 * A signed-in start before the home page's first frame: the above, the start's steps, the home
 * page and its tab pages (238.3 KB measured; the notes tab's group dialogs, drawer and greetings
 * come with their first use).
 */
const SIGNED_IN_MAX_KB = 250;
/** One page area's chunk with the shared chunks that only areas need. */
const AREA_MAX_KB = 60;
/** The sync channel, its outbox and the table pulls, with what only they need (16.9 KB measured). */
const SYNC_MAX_KB = 20;
/**
 * Large libraries: a page loads each with import(), so it is a chunk of its own with a limit of its
 * own. A library that is not installed makes no chunk.
 */
const LIBRARIES: readonly { name: string; modules: RegExp; maxKb: number; door?: RegExp }[] = [
  // The chart chunk also holds the one module of ours that registers the parts our charts draw with.
  {
    name: "charts",
    modules: /[\\/]node_modules[\\/](echarts|zrender)[\\/]/,
    maxKb: 200,
    door: /[\\/]src[\\/]widgets[\\/]charts[\\/]chart_modules\.ts$/,
  },
  {
    name: "PDF writing",
    modules: /[\\/]node_modules[\\/](pdf-lib|@pdf-lib[\\/](standard-fonts|upng)|pako|tslib)[\\/]/,
    maxKb: 250,
  },
  // The TrueType parser and subsetter the PDF writer embeds fonts with: its Unicode tables are most of it.
  { name: "PDF fonts", modules: /[\\/]node_modules[\\/]@pdf-lib[\\/]fontkit[\\/]/, maxKb: 330 },
  // The rich-text chunk also holds our one view over the library, its picture format and styles
  // (56.6 KB measured).
  {
    name: "rich text",
    modules:
      /[\\/]node_modules[\\/](quill|quill-delta|parchment|eventemitter3|lodash-es|lodash\.clonedeep|lodash\.isequal|fast-diff)[\\/]/,
    maxKb: 60,
    door: /[\\/]src[\\/]widgets[\\/]rich_text[\\/](rich_text_view\.tsx|picture_blot\.ts|rich_text\.css)$/,
  },
  { name: "view to PNG", modules: /[\\/]node_modules[\\/]html-to-image[\\/]/, maxKb: 20 },
];

/**
 * Kit views, pages and host parts that come with the first page that uses them, never with the
 * start: the start registers tables of pages, dialogs and host facilities instead, which load none
 * of them.
 */
const LATER_THAN_START = [
  "src/widgets/widget_util.ts",
  "src/widgets/note_helper_views.ts",
  "src/widgets/gray_cards.ts",
  "src/widgets/memo_sound_widget.ts",
  "src/widgets/photo_layouts.ts",
  "src/widgets/comments_view.ts",
  "src/managers/permission_manager.ts",
  "src/platform/web/web_image_crop.ts",
  "src/dialogs/note_share_poster_dialog.tsx",
  "src/widgets/delta_viewer.tsx",
  "src/pages/shell/swiper_img_page.tsx",
  "src/pages/shell/webview_page.tsx",
  "src/platform/web/web_image_picker.ts",
  "src/platform/web/web_biometrics.ts",
  "src/platform/web/web_poster_canvas.ts",
  "node_modules/@noble/hashes/utils.js",
];

type Chunk = Rolldown.OutputChunk;

let chunks: Map<string, Chunk>;
let assets: Rolldown.OutputAsset[];

async function buildInMemory(): Promise<Rolldown.OutputBundle[string][]> {
  // Vitest runs with NODE_ENV "test", which would bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    const result = await build({
      root: ROOT,
      configFile: resolve(ROOT, "vite.config.ts"),
      logLevel: "silent",
      build: { write: false },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    return outputs.flatMap((o) => o.output);
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

const gzipKb = (code: string) => gzipSync(code, { level: 9 }).length / KB;
const kbOf = (files: Iterable<string>) => [...files].reduce((sum, f) => sum + gzipKb(chunks.get(f)!.code), 0);

/** The chunk that holds the module whose path ends with `tail`. */
function chunkOf(tail: string): Chunk {
  const found = [...chunks.values()].find((c) =>
    c.moduleIds.some((id) => id.replaceAll("\\", "/").endsWith(`/${tail}`)),
  );
  if (!found) throw new Error(`no chunk for ${tail}`);
  return found;
}

/** The chunks and everything they import statically. */
function withStaticImports(roots: Chunk[]): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of chunks.get(file)!.imports) walk(next);
  };
  for (const root of roots) walk(root.fileName);
  return seen;
}

function libraryOf(chunk: Chunk): (typeof LIBRARIES)[number] | undefined {
  return LIBRARIES.find(
    ({ modules, door }) =>
      chunk.moduleIds.some((id) => modules.test(id)) &&
      chunk.moduleIds.every((id) => modules.test(id) || door?.test(id) === true),
  );
}

/** What the browser runs before the welcome page draws: the entry loads the app, which lays out the shell area. */
function startUp(): Set<string> {
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  return withStaticImports([
    ...entries,
    chunkOf("src/app/app_main.tsx"),
    chunkOf("src/pages/shell/index.ts"),
  ]);
}

/**
 * What a signed-in start fetches before the home page's first frame: the start-up, the steps the
 * welcome page loads while it holds, and the code of the home page and its tab pages, which it
 * fetches then too.
 */
function signedInStart(): Set<string> {
  return new Set([
    ...startUp(),
    ...withStaticImports([...START_PAGES, ...HOME_PAGES].map((file) => chunkOf(file))),
  ]);
}

/**
 * The sync machinery: the signed-in session fetches it with its first need (the home page's
 * start, a sign-in's pulls), so it is neither the start's code nor any area's own.
 */
function syncMachinery(): Set<string> {
  const start = startUp();
  return new Set(
    [...withStaticImports([chunkOf("src/managers/sync_parts.ts")])].filter((f) => !start.has(f)),
  );
}

beforeAll(async () => {
  const output = await buildInMemory();
  chunks = new Map(output.filter((o): o is Chunk => o.type === "chunk").map((c) => [c.fileName, c]));
  assets = output.filter((o): o is Rolldown.OutputAsset => o.type === "asset");
}, 60_000);

describe("the production build", () => {
  it(`starts with at most ${STARTUP_MAX_KB} KB gzip of script, holding no page of another area`, () => {
    const files = startUp();
    expect(kbOf(files)).toBeLessThanOrEqual(STARTUP_MAX_KB);
    const pageModules = [...files]
      .flatMap((f) => chunks.get(f)!.moduleIds)
      .map((id) => id.replaceAll("\\", "/"))
      .filter((id) => id.includes("/src/pages/"));
    expect(pageModules.filter((id) => !id.includes("/src/pages/shell/"))).toEqual([]);
  });

  it(`starts a signed-in user with at most ${SIGNED_IN_MAX_KB} KB gzip of script before the home page's first frame`, () => {
    const files = signedInStart();
    expect(kbOf(files)).toBeLessThanOrEqual(SIGNED_IN_MAX_KB);
    // The database engine runs in its worker, whose script and wasm come beside this one.
    const engine = [...files]
      .flatMap((f) => chunks.get(f)!.moduleIds)
      .filter((id) => /[\\/]@sqlite\.org[\\/]/.test(id));
    expect(engine).toEqual([]);
  });

  it("leaves the kit's note views, the intro pager, the web view and the host's later parts out of the start", () => {
    const start = startUp();
    for (const tail of LATER_THAN_START) expect(start.has(chunkOf(tail).fileName), tail).toBe(false);
  });

  it(`fetches the sync machinery with the session's first need, at most ${SYNC_MAX_KB} KB gzip`, () => {
    const start = startUp();
    expect(start.has(chunkOf("src/managers/socket_manager.ts").fileName)).toBe(false);
    expect(start.has(chunkOf("src/utils/sync_wire/sql_parser.ts").fileName)).toBe(false);
    expect(kbOf(syncMachinery())).toBeLessThanOrEqual(SYNC_MAX_KB);
  });

  it(`makes each page area a chunk of its own, of at most ${AREA_MAX_KB} KB gzip of its own code`, () => {
    const start = startUp();
    // Every other area opens after the home page, whose code has come by then.
    const signedIn = signedInStart();
    const sync = syncMachinery();
    const areaChunks = pageAreas.names.map((area) => chunkOf(`src/pages/${area}/index.ts`));
    const areaFiles = new Set(areaChunks.map((c) => c.fileName));
    const sizes = Object.fromEntries(
      areaChunks.map((chunk, i) => {
        const own = [...withStaticImports([chunk])].filter(
          (f) =>
            f === chunk.fileName ||
            (!signedIn.has(f) &&
              !sync.has(f) &&
              !areaFiles.has(f) &&
              libraryOf(chunks.get(f)!) === undefined),
        );
        return [pageAreas.names[i]!, Math.round(kbOf(own) * 10) / 10];
      }),
    );
    // The home area's chunk also holds the code its tab pages share: the signed-in limit holds it.
    for (const [area, kb] of Object.entries(sizes))
      if (area !== "home") expect(kb, area).toBeLessThanOrEqual(AREA_MAX_KB);
    // Every area but the shell's waits for its first page.
    for (const [i, chunk] of areaChunks.entries()) {
      if (pageAreas.names[i] !== "shell") expect(start.has(chunk.fileName), chunk.fileName).toBe(false);
    }
    expect(areaFiles.size).toBe(areaChunks.length);
  });

  it("keeps each large library in a chunk of its own, under its own limit", () => {
    const start = startUp();
    for (const chunk of chunks.values()) {
      const library = libraryOf(chunk);
      if (!library) continue;
      expect(start.has(chunk.fileName), library.name).toBe(false);
      expect(gzipKb(chunk.code), library.name).toBeLessThanOrEqual(library.maxKb);
    }
    // A library's modules never sit in an area's chunk or in the start-up.
    const mixedIn = [...chunks.values()]
      .filter((c) => libraryOf(c) === undefined)
      .flatMap((c) => c.moduleIds.filter((id) => LIBRARIES.some(({ modules }) => modules.test(id))));
    expect(mixedIn).toEqual([]);
  });

  it("writes every image as a file of its own, none inlined into a script", () => {
    const images = readdirSync(resolve(ROOT, "src/assets/images"));
    const written = assets.flatMap((a) => a.originalFileNames).map((name) => name.replaceAll("\\", "/"));
    for (const image of images) expect(written).toContain(`src/assets/images/${image}`);
    for (const file of startUp()) expect(chunks.get(file)!.code, file).not.toMatch(/data:image\//);
  });

  it("leads the chunks compiled whole with the hint, and the start's chunks without it", () => {
    const whole = new Set(COMPILED_WHOLE.map((file) => chunkOf(file).fileName));
    for (const file of whole) expect(chunks.get(file)!.code.startsWith(COMPILE_WHOLE_HINT), file).toBe(true);
    for (const file of signedInStart()) {
      expect(whole.has(file), file).toBe(false);
      expect(chunks.get(file)!.code, file).not.toContain(COMPILE_WHOLE_HINT.trim());
    }
  });
});
