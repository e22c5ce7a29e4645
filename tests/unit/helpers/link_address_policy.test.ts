/*
 * Checks which link addresses may be opened. LinkAddressPolicy.refusal gives null for an accepted
 * address or the reason for turning it down: notWeb for anything but http and https, privateHost
 * for local and reserved hosts. isAllowed gives the same judgement as a yes or no. Hosts named in
 * the foreignAllowedHosts setting are exempt from the host rule, and since that setting is shared,
 * it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { LinkAddressPolicy } from "../../../src/utils/link_address_policy";

describe("LinkAddressPolicy", () => {
  afterEach(() => Config.apply({ foreignAllowedHosts: "" }));

  // Several rows sit on a border: a second octet of 31 after 172 is still private and 32 is not. A
  // name starting with "fc" is an ordinary host, as that prefix matters in IPv6 addresses alone.
  // IPv4 addresses wrapped in IPv6 are judged by the inner address, so a00:1 counts as a 10.x
  // host.
  it.each([
    ["https://mp.weixin.qq.com/s/abc", null],
    ["http://93.184.216.34/page", null],
    ["https://[2606:4700::1111]/", null],
    ["https://172.32.0.1/", null],
    ["https://fcbook.example/", null],
    ["ftp://files.example/a", "notWeb"],
    ["file:///etc/passwd", "notWeb"],
    ["javascript:alert(1)", "notWeb"],
    ["not an address", "notWeb"],
    ["http://127.0.0.1:8113/x", "privateHost"],
    ["http://127.9.9.9/", "privateHost"],
    ["http://localhost:3000/", "privateHost"],
    ["http://api.localhost./", "privateHost"],
    ["http://0.0.0.0/", "privateHost"],
    ["http://10.0.0.7/admin", "privateHost"],
    ["http://172.16.5.4/", "privateHost"],
    ["http://172.31.255.255/", "privateHost"],
    ["http://192.168.1.1/", "privateHost"],
    ["http://169.254.169.254/latest/meta-data", "privateHost"],
    ["http://100.64.0.1/", "privateHost"],
    ["http://224.0.0.1/", "privateHost"],
    ["http://[::1]/", "privateHost"],
    ["http://[::ffff:127.0.0.1]/", "privateHost"],
    ["http://[::ffff:a00:1]/", "privateHost"],
    ["http://[fe80::1]/", "privateHost"],
    ["http://[fd12:3456::1]/", "privateHost"],
    // Other spellings of loopback that the address parser turns into 127.0.0.1.
    ["http://2130706433/", "privateHost"],
    ["http://0x7f.1/", "privateHost"],
    ["http://017700000001/", "privateHost"],
  ])("judges %s: %s", (address, refusal) => {
    expect(LinkAddressPolicy.refusal(address)).toBe(refusal);
  });

  it("lets through the hosts of the setting, and only those", () => {
    // Entries are separated by commas, blanks around them are ignored, and the port of the address
    // plays no part in the match.
    Config.apply({ foreignAllowedHosts: " 127.0.0.1 , [::1]" });
    expect(LinkAddressPolicy.isAllowed("http://127.0.0.1:8116/blog")).toBe(true);
    expect(LinkAddressPolicy.isAllowed("http://[::1]:8116/blog")).toBe(true);
    expect(LinkAddressPolicy.isAllowed("http://127.0.0.2/")).toBe(false);
    expect(LinkAddressPolicy.isAllowed("http://192.168.1.1/")).toBe(false);
    // The setting lifts the host rule and not the scheme rule.
    expect(LinkAddressPolicy.refusal("file:///etc/passwd")).toBe("notWeb");
  });

  it("allows no loopback or private host by default", () => {
    expect(Config.settings.foreignAllowedHosts).toBe("");
    expect(LinkAddressPolicy.isAllowed("http://127.0.0.1/")).toBe(false);
  });
});
