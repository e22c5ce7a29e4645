import { STANDIN_HOST } from "../standin_settings";

/**
 * The app asks for every pasted link over https ("http://" is made "https://"), while the
 * stand-in's other sites speak plain HTTP on this machine: the relay (and the Node tests' HTTP)
 * reach an https address of the sites' port at the same place over http. Any other address is
 * handed back as it is.
 */
export function plainSiteAddress(url: string, sitesPort: number, host: string = STANDIN_HOST): string {
  const prefix = `https://${host}:${sitesPort}`;
  // The port must end where the prefix does: ":81160" is another port.
  if (!url.startsWith(prefix) || /^[^/?#]/.test(url.slice(prefix.length))) return url;
  return "http://" + url.slice("https://".length);
}
