import { Config } from "../constant/config";

/** Why an address of another site is not fetched. */
export type LinkAddressRefusal = "notWeb" | "privateHost";

/** The address's host without the brackets of an IPv6 literal, lower case. */
function bareHost(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, "").toLowerCase();
}

function ipv4Parts(host: string): number[] | null {
  const parts = host.split(".");
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

/** Loopback, private, shared, link-local, unspecified, multicast and reserved IPv4 ranges. */
function isInternalIpv4([a, b]: number[]): boolean {
  if (a === 0 || a === 10 || a === 127 || a >= 224) return true;
  if (a === 100 && b! >= 64 && b! <= 127) return true;
  if (a === 169 && b === 254) return true;
  if (a === 172 && b! >= 16 && b! <= 31) return true;
  if (a === 192 && b === 168) return true;
  if (a === 198 && (b === 18 || b === 19)) return true;
  return false;
}

/** The IPv4 address inside an IPv4-mapped or -compatible IPv6 literal ("::ffff:7f00:1"). */
function embeddedIpv4(host: string): number[] | null {
  const match = /^::(?:ffff:)?([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!match) return null;
  const high = Number.parseInt(match[1]!, 16);
  const low = Number.parseInt(match[2]!, 16);
  return [high >> 8, high & 0xff, low >> 8, low & 0xff];
}

function isInternalIpv6(host: string): boolean {
  if (host === "::" || host === "::1") return true;
  const v4 = embeddedIpv4(host);
  if (v4) return isInternalIpv4(v4);
  // Unique local fc00::/7, link-local fe80::/10, site-local fec0::/10, multicast ff00::/8.
  return /^(f[cd][0-9a-f]{0,2}|fe[89ab][0-9a-f]?|fe[c-f][0-9a-f]?|ff[0-9a-f]{0,2}):/.test(host);
}

/**
 * Which addresses of other sites the app fetches for a pasted link: http and https only, and never
 * a host on loopback or a private network (a page could otherwise point the phone at its own
 * network). The hosts of the setting `foreignAllowedHosts` are let through: the stand-ins on
 * 127.0.0.1 while testing; it is empty in a real build.
 */
export class LinkAddressPolicy {
  /** Null when the address may be fetched, else why not. */
  static refusal(address: string): LinkAddressRefusal | null {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return "notWeb";
    }
    if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return "notWeb";
    const host = bareHost(url);
    if (LinkAddressPolicy.allowedHosts().includes(host)) return null;
    return LinkAddressPolicy.isInternalHost(host) ? "privateHost" : null;
  }

  static isAllowed(address: string): boolean {
    return LinkAddressPolicy.refusal(address) === null;
  }

  /** A host name or address literal (as `URL` normalises it) that names this machine or a private network. */
  static isInternalHost(host: string): boolean {
    const name = host.replace(/\.$/, "");
    if (name === "localhost" || name.endsWith(".localhost")) return true;
    const v4 = ipv4Parts(name);
    if (v4) return isInternalIpv4(v4);
    return name.includes(":") && isInternalIpv6(name);
  }

  private static allowedHosts(): string[] {
    return Config.settings.foreignAllowedHosts
      .split(",")
      .map((host) =>
        host
          .trim()
          .replace(/^\[|\]$/g, "")
          .toLowerCase(),
      )
      .filter((host) => host !== "");
  }
}
