import { describe, expect, it, vi } from "vitest";
import { RequestManager } from "../../../src/managers/request_manager";
import {
  AiEndpoints,
  endpointKeys,
  FreeDataEndpoint,
  REST_PREFIX,
  RestEndpoints,
  type EndpointRow,
  type EndpointShape,
} from "../../../src/managers/request_endpoints";
import type { HttpRequest } from "../../../src/platform/http";
import { platform } from "../../../src/platform/platform";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SETTLE_PATH, setUpRequestHarness } from "./request_harness";

const h = setUpRequestHarness();

/**
 * Fields expected in a signed-in user's requests on top of what the caller supplies.
 */
const COMMON_SIGNED_IN = ["channel", "requestTime", "cipher", "uuid", "userId", "token"];

/** The parameters a caller of the row would send: constants as given, other keys a sample text. */
function callerParams(row: EndpointRow): JsonMap {
  const params: JsonMap = {};
  // Constants such as 0, false or "" are kept, because ?? falls back only on null and undefined. A
  // key called type without a constant would be sent as "type-sample".
  for (const key of endpointKeys(row)) params[key.name] = key.value ?? `${key.name}-sample`;
  return params;
}

type AnyMethod = (...args: unknown[]) => Promise<void>;

/** Calls a method the way its shape allows, with a success callback wherever it takes one. */
async function callByShape(method: AnyMethod, shape: EndpointShape, params: JsonMap): Promise<unknown[]> {
  const answers: unknown[] = [];
  // The parameters are written into the map that RequestManager hands over, and that same object
  // is returned.
  const builder = (map: JsonMap) => Object.assign(map, params);
  const onSuccess = (data: unknown) => void answers.push(data);
  // The shapes differ in where the success callback goes: as the second argument, inside an
  // options object, or nowhere. For the last group the answers stay empty, so callers must not
  // expect one.
  switch (shape) {
    case "onSuccess":
    case "onSuccess+afterFunc":
    case "onSuccess+failCallback":
      await method(builder, onSuccess);
      break;
    case "succCallback":
    case "succCallback+afterFunc":
      await method(builder, { succCallback: onSuccess });
      break;
    case "none":
    case "afterFunc":
      await method(builder);
      break;
  }
  return answers;
}

/**
 * REST rows hold their path without the prefix, while the other rows already hold the full
 * address.
 */
const rows: [address: string, row: EndpointRow][] = [
  ...RestEndpoints.map((row): [string, EndpointRow] => [REST_PREFIX + row[0], row]),
  ...AiEndpoints.map((row): [string, EndpointRow] => [row[0], row]),
  [FreeDataEndpoint[0], FreeDataEndpoint],
];

describe("RequestManager endpoints", () => {
  it("has one method for each of the 147 REST and 21 AI endpoints, under its own name", () => {
    expect(RestEndpoints).toHaveLength(147);
    expect(AiEndpoints).toHaveLength(21);
    const names = rows.map(([, row]) => row[1]);
    // A name used twice, even once for REST and once for AI, would make the set smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names)
      expect(typeof (RequestManager as unknown as Record<string, unknown>)[name]).toBe("function");
  });

  it("names the exceptions to the action-in-camel-case rule as the server's catalogue does", () => {
    const byName = new Map(RestEndpoints.map((row) => [row[1] as string, row[0] as string]));
    expect(byName.get("GetFriendApply")).toBe("friend/get-friend-info");
    expect(byName.get("SetFriendNickname")).toBe("friend/set-friend-info");
    expect(byName.get("InvitedUser")).toBe("friend/sms-invited-user");
    expect(byName.get("GetLabelMemoList")).toBe("memo/label-memo-list");
    expect(byName.get("GetWeather")).toBe("article/get-weather");
    expect(byName.get("MemoInfo")).toBe("mini/memo-info");
    expect(byName.get("getCityGroup")).toBe("system/get-city-group");
    // Turns an action into a method name: "get-weather" becomes "GetWeather".
    const camel = (action: string) => action.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase());
    // GetWeather and MemoInfo are missing here because they follow the rule. getCityGroup is
    // listed just for its small first letter, as the rule would give GetCityGroup.
    const exceptions = new Set([
      "GetFriendApply",
      "SetFriendNickname",
      "InvitedUser",
      "GetLabelMemoList",
      "getCityGroup",
    ]);
    for (const [path, name] of RestEndpoints) {
      if (!exceptions.has(name)) expect(camel(path.split("/")[1]!)).toBe(name);
    }
  });

  it.each(rows)("posts %s with the common fields and its callers' keys", async (address, row) => {
    const [, name, shape] = row;
    const params = callerParams(row);
    const method = (RequestManager as unknown as Record<string, AnyMethod>)[name]!;
    // The body as the app hands it to the HTTP port: the stand-ins log none of a sign-in's.
    const send = vi.spyOn(platform().http, "send");
    let answers: unknown[];
    let handed: HttpRequest[];
    try {
      answers = await callByShape(method, shape, params);
    } finally {
      // The recorded requests are copied before the spy is removed, since restoring it can wipe
      // them. Doing both in finally keeps a failing method from leaving the spy on the port for
      // later tests.
      handed = send.mock.calls.map(([request]) => request);
      send.mockRestore();
    }
    // Methods without a callback may return before their request has arrived, so the log has to be
    // waited for.
    const [entry] = await h.waitForRequests(address);
    expect(entry!.method).toBe("POST");
    expect(entry!.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Compared by path alone, because the host and port depend on the settings in force.
    const sent = handed.find((r) => new URL(r.url).pathname === address);
    expect(sent?.body?.kind).toBe("json");
    const body = (sent!.body as { value: JsonMap }).value;
    // Both key lists are sorted and the expected one is freed of duplicates, so a row key that is
    // also a common field counts once. A missing key fails the test as much as an additional one.
    expect(Object.keys(body).sort()).toEqual(
      [...new Set([...COMMON_SIGNED_IN, ...Object.keys(params)])].sort(),
    );
    for (const [key, value] of Object.entries(params)) expect(body[key]).toEqual(value);
    // A method that reads its outcome hands it on: the stand-in's success, or the toast of its
    // refusal where it checks what was sent (sign-in with sample credentials).
    if (shape !== "none" && shape !== "afterFunc") expect(answers.length + h.toasts.length).toBe(1);
  });

  it("sends a builder's empty map nowhere, for every shape", async () => {
    const seen = new Set<EndpointShape>();
    for (const [, [, name, shape]] of rows) {
      // One method stands for each shape, which is enough to go through the different call paths.
      if (seen.has(shape)) continue;
      seen.add(shape);
      const method = (RequestManager as unknown as Record<string, AnyMethod>)[name]!;
      await method(
        (map: JsonMap) => map,
        () => {},
      );
    }
    // Seven is the number of shapes that callByShape tells apart; a new shape has to be added in
    // both places.
    expect(seen.size).toBe(7);
    // Fire-and-forget calls leave on the next turns: a call after them shows they are through.
    await h.settle();
    expect(h.standins.control.log.map((entry) => entry.path)).toEqual([SETTLE_PATH]);
  });

  it("reads the base address at each call, so settings applied later take effect", async () => {
    const { Config } = await import("../../../src/constant/config");
    const before = Config.settings.restBaseUrl;
    // The added slash makes the new address differ from the old one without leading elsewhere. The
    // request must still arrive under the plain path, without a doubled slash.
    Config.apply({ restBaseUrl: before + "/" });
    try {
      await RequestManager.GetWeather(
        (map) => ({ ...map, type: 1 }),
        () => {},
      );
    } finally {
      Config.apply({ restBaseUrl: before });
    }
    expect(h.requests("/notiva.api/article/get-weather")).toHaveLength(1);
  });

  it("sends nothing to the webhook while no user id is stored", async () => {
    await h.signOut();
    let called = false;
    await RequestManager.FreeData(
      (map) => ({ ...map, eventType: 2, eventTable: "", eventData: "c2VsZWN0IDE=", toUserList: [] }),
      {
        succCallback: () => {
          called = true;
        },
      },
    );
    // Gives a request sent without waiting the time to arrive; otherwise the empty log would prove
    // nothing.
    await h.settle();
    expect(h.requests("/webhooks/free-data")).toHaveLength(0);
    expect(called).toBe(false);
  });
});
