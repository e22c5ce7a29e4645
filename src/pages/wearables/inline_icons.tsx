// The device pages' packaged icons drawn inline. An <img> of an SVG builds a document of its own
// for each picture the first time it loads (about 30 ms each on a phone, in tasks that come before
// the page's first frame is over); inline, an icon is a few elements of the page itself.
import type { ReactNode } from "react";

import { MyImage } from "../../widgets/my_image";

const NAMES = /\/(icon_headset_0\d|icon_monitor_load)\.svg$/;

/** The markup of each inlined icon by file; none outside the bundler. */
function packagedMarkup(): Record<string, string> {
  try {
    return import.meta.glob<string>(
      ["../../assets/images/icon_headset_0*.svg", "../../assets/images/icon_monitor_load.svg"],
      { query: "?raw", import: "default", eager: true },
    );
  } catch {
    return {};
  }
}

const byName = new Map<string, string>();
for (const [file, svg] of Object.entries(packagedMarkup())) {
  const name = NAMES.exec(file)?.[1];
  // The drawing fills the box the page gives it.
  if (name)
    byName.set(
      name,
      svg.replace(/^<svg\b([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/, '<svg$1 width="100%" height="100%"'),
    );
}

/**
 * The packaged image at `path` ("assets/images/<name>.png", drawn as our SVG of that name) inline in
 * a `side` × `side` box; an image of no inlined drawing is the packaged image as MyImage draws it.
 */
export function inlineIcon(path: string, side: number): ReactNode {
  const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.[a-z]+$/i, "");
  const svg = byName.get(name);
  if (svg === undefined) return MyImage.asset(path, { width: side, height: side });
  return (
    <span
      data-asset={path}
      aria-hidden
      style={{ display: "block", flexShrink: 0, width: side, height: side }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
