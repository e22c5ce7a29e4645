import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser } from "playwright-core";

const NAMES = ["chromium", "chromium-browser"];
/** Debian's packages: the browser, and fonts with Chinese glyphs and emoji so pages draw text, not boxes. */
const CHROMIUM_PACKAGE = "chromium";
const CJK_FONT_PACKAGE = "fonts-wqy-microhei";
const EMOJI_FONT_PACKAGE = "fonts-noto-color-emoji";

/** Flags for quiet, repeatable headless runs; playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // A synthetic microphone, granted without asking, for the recorder.
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--autoplay-policy=no-user-gesture-required",
];

/** Debian's chromium on PATH, or null. */
export function findChromium(): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Whether fontconfig knows a font that covers Chinese (any such font will do). */
export function hasCjkFont(): boolean {
  const run = spawnSync("fc-list", [":lang=zh", "family"], { encoding: "utf8" });
  return run.status === 0 && run.stdout.trim() !== "";
}

/** Whether fontconfig knows a font with emoji, such as 🌟 (any such font will do). */
export function hasEmojiFont(): boolean {
  const run = spawnSync("fc-list", [":charset=1f31f", "family"], { encoding: "utf8" });
  return run.status === 0 && run.stdout.trim() !== "";
}

/** What the machine has, as `missingPackages` asks it. */
export interface BrowserProbe {
  findChromium(): string | null;
  hasCjkFont(): boolean;
  hasEmojiFont(): boolean;
}

/** The Debian packages this machine still lacks for the end-to-end runs. */
export function missingPackages(probe: BrowserProbe = { findChromium, hasCjkFont, hasEmojiFont }): string[] {
  if (!probe.findChromium()) {
    // Without chromium, fontconfig may be missing too: the fonts go in with the browser.
    return [CHROMIUM_PACKAGE, CJK_FONT_PACKAGE, EMOJI_FONT_PACKAGE];
  }
  return [
    ...(probe.hasCjkFont() ? [] : [CJK_FONT_PACKAGE]),
    ...(probe.hasEmojiFont() ? [] : [EMOJI_FONT_PACKAGE]),
  ];
}

function aptGet(packages: string[]): void {
  console.log(`Installing Debian's ${packages.join(" and ")}…`);
  for (const args of [["update"], ["install", "-y", "--no-install-recommends", ...packages]]) {
    const run = spawnSync("apt-get", args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(" ")} failed`);
  }
}

/**
 * Finds chromium, a Chinese font and an emoji font; as root installs Debian's packages for what is
 * missing, otherwise says how.
 */
export function ensureChromium(): string {
  const missing = missingPackages();
  if (missing.length > 0) {
    if (process.getuid?.() !== 0) {
      throw new Error(
        `Missing for the end-to-end runs: ${missing.join(", ")}. Install Debian's packages: ` +
          `sudo apt-get update && sudo apt-get install -y ${missing.join(" ")}`,
      );
    }
    aptGet(missing);
  }
  const found = findChromium();
  if (!found) throw new Error("Chromium was installed but is not on PATH");
  if (!hasCjkFont())
    throw new Error(`${CJK_FONT_PACKAGE} was installed but fontconfig lists no Chinese font`);
  if (!hasEmojiFont())
    throw new Error(`${EMOJI_FONT_PACKAGE} was installed but fontconfig lists no emoji font`);
  return found;
}

export async function launchChromium(executablePath = ensureChromium()): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}
