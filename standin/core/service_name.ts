/** The stand-in services; each listens on its own port. "tcp" is the raw sync channel. */
export const SERVICE_NAMES = [
  "rest",
  "ai",
  "storage",
  "resources",
  "relay",
  "speech",
  "maps",
  "webhook",
  "tcp",
  "sites",
] as const;
export type ServiceName = (typeof SERVICE_NAMES)[number];

export function isServiceName(value: unknown): value is ServiceName {
  return typeof value === "string" && (SERVICE_NAMES as readonly string[]).includes(value);
}
