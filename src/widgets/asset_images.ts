// The bundler turns every packaged image into a served address. Outside the bundler (scripts under
// plain Node) there is no such table and images resolve to their path under the site root.
let served: Record<string, string> = {};
try {
  served = import.meta.glob<string>("../assets/images/*.{svg,png}", {
    eager: true,
    query: "?url",
    import: "default",
  });
} catch {
  served = {};
}

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(served)) byName.set(file.slice(file.lastIndexOf("/") + 1), url);

/**
 * Served address of a packaged image named "assets/images/<name>.<ext>". Our drawings are SVG: a
 * ".png" name is served from the SVG file of the same base name when there is no PNG of that name.
 * An unknown name gives its path under the site root, which shows nothing.
 */
export function assetImageUrl(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const direct = byName.get(name);
  if (direct) return direct;
  const svg = byName.get(name.replace(/\.[a-z]+$/i, ".svg"));
  if (svg) return svg;
  return `/${path.replace(/^\/+/, "")}`;
}
