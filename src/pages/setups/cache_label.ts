const UNITS = ["B", "K", "M"] as const;

/**
 * The size label of the cache row: whole units of 1024, written without fraction or blank ("512B",
 * "37K", "12M", "1G"); undefined for an empty cache, which shows no size.
 */
export function cacheLabel(bytes: number): string | undefined {
  let value = Math.floor(bytes);
  if (value <= 0) return undefined;
  for (const unit of UNITS) {
    if (value < 1024) return `${value}${unit}`;
    value = Math.floor(value / 1024);
  }
  return `${value}G`;
}
