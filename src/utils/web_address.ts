/** An absolute http: or https: address; every other scheme (intent:, javascript:, file:, app links) is not one. */
export function isWebAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url.trim())) return false;
  try {
    const { protocol, host } = new URL(url.trim());
    return (protocol === "http:" || protocol === "https:") && host !== "";
  } catch {
    return false;
  }
}
