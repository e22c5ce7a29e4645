/** A version-4 UUID as 32 lower-case hexadecimal digits, without the "-" separators. */
export function speechEventId(): string {
  return crypto.randomUUID().replace(/-/g, "").toLowerCase();
}
