import { describe, expect, it } from "vitest";
import type { HttpServiceName } from "../../../standin/standins";
import { useStandins } from "./standin_fixture";

const APP_ORIGIN = "http://127.0.0.1:5173";

describe("standin CORS", () => {
  const standins = useStandins();
  const services: HttpServiceName[] = [
    "rest",
    "ai",
    "storage",
    "resources",
    "relay",
    "speech",
    "maps",
    "webhook",
  ];

  it.each(services)("answers the browser's preflight on the %s service", async (service) => {
    const port = standins.current.ports[service];
    const response = await fetch(`http://127.0.0.1:${port}/any/path`, {
      method: "OPTIONS",
      headers: {
        origin: APP_ORIGIN,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,x-custom",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-allow-methods")).toContain("POST");
    // The answer has to repeat the requested list, including the made-up x-custom, so a fixed list
    // of known headers would not pass.
    expect(response.headers.get("access-control-allow-headers")).toBe("content-type,x-custom");
  });

  it("does not log preflights", async () => {
    const s = standins.current;
    await fetch(`${s.settings.restBaseUrl}/notiva.api/user/get-user-info`, {
      method: "OPTIONS",
      headers: { origin: APP_ORIGIN },
    });
    // Tests that count logged requests would otherwise see an extra entry for a preflight.
    expect(s.control.log).toHaveLength(0);
  });

  it("lets the browser read answers, failures included", async () => {
    const s = standins.current;
    // Set before the request so that the answer is a failure. Without the allow-origin header on
    // it, a browser would hide the status and body from the page and report a mere network error.
    s.control.fail("rest", "*", { kind: "http" });
    const response = await fetch(`${s.settings.restBaseUrl}/notiva.api/user/get-user-info`, {
      method: "POST",
      headers: { origin: APP_ORIGIN },
    });
    expect(response.status).toBe(500);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});
