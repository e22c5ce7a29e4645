import { afterAll, afterEach, beforeAll } from "vitest";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";

/** One set of stand-ins per test file on ephemeral ports, reset after every test. */
export function useStandins(): { readonly current: Standins } {
  const holder: { current: Standins | null } = { current: null };
  beforeAll(async () => {
    holder.current = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  });
  // When the start failed the holder is still null; the optional call then keeps this hook from
  // adding a second error.
  afterEach(() => holder.current?.control.reset());
  afterAll(async () => {
    await holder.current?.close();
  });
  return {
    get current(): Standins {
      if (!holder.current) throw new Error("stand-ins not started");
      return holder.current;
    },
  };
}

export async function postJson(
  url: string,
  body: unknown,
  init: RequestInit = {},
): Promise<{ status: number; json: unknown; text: string }> {
  // init is spread last, so headers given by a caller replace the default ones entirely and must
  // name the content type again.
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify(body),
    ...init,
  });
  // A body can be read only once, so it is taken as text and parsed from there; an answer that is
  // not JSON leaves json undefined.
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text };
}

/** The body fields of a signed-in demo user. */
export function signedIn(standins: Standins, index = 0): { userId: string; token: string } {
  const user = standins.store.users[index]!;
  return { userId: user.userId, token: user.token };
}
