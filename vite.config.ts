import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Plugin, Rolldown } from "vite";
import { defineConfig } from "vite";

// The chunks of the start. Left to itself the bundler cuts the code shared by the home page and
// its tab pages into a hundred small chunks, each a request, a preload link and a gzip stream of
// its own. The start fetches all of it during the welcome page's hold anyway, so it comes as
// three: the app's entry module with what it imports, the start's steps, and the home page with
// the code its tab pages share. Every page area's public file stays a chunk of its own, whose
// exports are the area's (a failed fetch of it is asked for again under its own address).

type CodeSplittingGroup = NonNullable<
  Exclude<Rolldown.OutputOptions["codeSplitting"], boolean | undefined>["groups"]
>[number];
type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

/** The module the entry loads first: the platform, the toolkit, the route table. */
export const APP_MAIN = "src/app/app_main.tsx";
/** What the welcome page loads while it holds: its area and the start's steps. */
export const START_PAGES = ["src/pages/shell/index.ts", "src/pages/shell/start_up_steps.ts"];
/** The home page's area and its tab pages (the Start tab's is the home area's own). */
export const HOME_PAGES = [
  "src/pages/home/index.ts",
  "src/pages/home/my_notes_page.tsx",
  "src/pages/chat/index.ts",
  "src/pages/todo/index.ts",
  "src/pages/me/index.ts",
];

/** The sync machinery: the signed-in session fetches it with its first need, a chunk of its own. */
export const SYNC_PARTS = "src/managers/sync_parts.ts";

/** The modules `roots` import, statically and through each other, the roots included. */
function closure(roots: readonly string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const walk = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) walk(next);
  };
  for (const root of roots) walk(root);
  return seen;
}

/** The page area a module belongs to, if any. */
function areaOf(id: string): string | null {
  return /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]/.exec(id)?.[1] ?? null;
}

/** Whether the module is an area's public file. */
const isAreaIndex = (id: string) => /[\\/]src[\\/]pages[\\/][^\\/]+[\\/]index\.ts$/.test(id);

/** The bundler's groups for the project at `root`. */
export function startChunkGroups(root: string): CodeSplittingGroup[] {
  const at = (files: readonly string[]) => files.map((file) => resolve(root, file));
  let sets: { main: Set<string>; steps: Set<string>; home: Set<string> } | null = null;
  const setsOf = (info: ModuleInfoOf) => {
    if (sets) return sets;
    const main = closure(at([APP_MAIN]), info);
    const start = closure(at([APP_MAIN, START_PAGES[0]!]), info);
    const steps = new Set([...closure(at(START_PAGES.slice(1)), info)].filter((id) => !start.has(id)));
    const sync = closure(at([SYNC_PARTS]), info);
    const home = new Set(
      [...closure(at(HOME_PAGES), info)].filter((id) => {
        if (start.has(id) || steps.has(id) || sync.has(id) || isAreaIndex(id)) return false;
        // The tab pages' own areas stay chunks of their own; the home's shared code comes with it.
        const area = areaOf(id);
        return area === null || area === "home";
      }),
    );
    sets = { main, steps, home };
    return sets;
  };
  // Each group takes only the modules named, not what they import: what they import is either in
  // a group named before it or shared with the start.
  const group = (name: string, pick: (s: NonNullable<typeof sets>) => Set<string>, priority: number) => ({
    name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) =>
      pick(setsOf((m) => ctx.getModuleInfo(m))).has(id) ? name : null,
    debugName: name,
    priority,
    includeDependenciesRecursively: false,
  });
  return [
    group("app_main", (s) => s.main, 3),
    group("start_steps", (s) => s.steps, 2),
    group("home_tabs", (s) => s.home, 1),
  ];
}

/** Where the packaged images are (widgets/asset_images.ts serves them by name). */
const IMAGES_DIR = "src/assets/images";

/**
 * The served folder of the packaged images, named by a hash of them all, so that each image keeps
 * its own name: the start's table of images then carries no hash per image, which gzip cannot shrink.
 * A changed image still comes under a new address.
 */
export function imagesFolder(root: string): string {
  const hash = createHash("sha256");
  const dir = resolve(root, IMAGES_DIR);
  for (const name of readdirSync(dir).sort())
    hash
      .update(name)
      .update("\0")
      .update(readFileSync(join(dir, name)));
  return `assets/images-${hash.digest("base64url").slice(0, 8)}`;
}

/** Output names: the packaged images by name in their folder, every other asset by its own hash. */
function assetFileNames(root: string): (asset: { originalFileNames: readonly string[] }) => string {
  const images = imagesFolder(root);
  const inImages = (file: string) => file.replace(/\\/g, "/").startsWith(`${IMAGES_DIR}/`);
  return (asset) =>
    asset.originalFileNames.length > 0 && asset.originalFileNames.every(inImages)
      ? `${images}/[name][extname]`
      : "assets/[name]-[hash][extname]";
}

/**
 * Modules nearly all of whose functions run in their page's first frame. The chunks that hold them
 * lead with the engine's hint to compile every function as the chunk loads, which for the headset's
 * page is when the Start tab asks for it, for the ring home's when the idle queue reads its
 * figures ahead, ahead of the tap, and for the friend chat's and its rows' when the idle preload
 * loads them: left to itself the engine compiled each function at its first call, inside the tap or
 * the conversation's first frame (traced at 4×, the ring home's first open compiled for 60 ms, 34 ms
 * once its chunks came compiled). The chart library's chunk too: a page that opens before the idle
 * preload has fetched it draws its first chart through a large part of the library, which the
 * engine otherwise compiled function by function on the page's thread in that first drawing; with
 * the hint that work is done by the thread that reads the chunk in as it arrives.
 */
export const COMPILED_WHOLE = [
  "src/pages/wearables/zel_device_page.tsx",
  "src/pages/wearables/device_page_view.tsx",
  "src/pages/ring_home/ring_main_page.tsx",
  "src/widgets/charts/today_two_chart.tsx",
  "src/widgets/charts/use_chart.ts",
  "src/pages/chat/chat_page.tsx",
  "src/dialogs/chat_view_parts.tsx",
  "src/widgets/charts/chart_modules.ts",
];

/** The hint, which must be a script's first line. */
export const COMPILE_WHOLE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Puts the hint at the head of the chunks that hold a module of COMPILED_WHOLE under `root`. */
export function compiledWhole(root: string): Plugin {
  const ids = new Set(COMPILED_WHOLE.map((file) => resolve(root, file)));
  return {
    name: "lumora-compiled-whole",
    apply: "build",
    enforce: "post",
    // After the bundler's own last words on a chunk: the preload table it writes at the top.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk" && chunk.moduleIds.some((id) => ids.has(id)))
            chunk.code = COMPILE_WHOLE_HINT + chunk.code;
      },
    },
  };
}

// Each page area (an import() of pages/<area>/index.ts) comes out as a chunk by itself; a large
// library that an area needs is loaded with import() by its page and so gets its own chunk too.
export default defineConfig({
  plugins: [react(), compiledWhole(import.meta.dirname)],
  // The SQLite WASM package ships its own worker and wasm file; the optimiser breaks their relative URLs.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 5173, strictPort: true },
  // Images are files fetched by the pages that show them, never text inside a script.
  // The limits that matter are gzip sizes, held by the bundle size test; Vite's own warning counts
  // minified bytes and would only repeat it.
  build: {
    outDir: "dist",
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: startChunkGroups(import.meta.dirname) },
        assetFileNames: assetFileNames(import.meta.dirname),
      },
    },
  },
});
