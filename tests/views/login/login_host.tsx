// The login views' shared set-up: the app's hosts over the app's navigator, a recording toast
// presenter and a scripted server behind the memory platform's HTTP fake.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";

import { setToastPresenter } from "../../../src/constant/show_toast";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import type { HttpRequest } from "../../../src/platform/http";
import { appNavigator, removeAll } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { OverlayHost } from "../../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import { ScreenMetricsHost } from "../../../src/toolkit/screen_metrics_host";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";

/** What a scripted endpoint answers: the data of a success, or a refusal. */
export type Answer = unknown | { refuse: { code: number; desc: string } };

/** One call the app made: the path after the host and the JSON body. */
export interface Call {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Answers the app's JSON posts by path ("/notiva.api/user/send-sms-code", "/webhooks/free-data");
 * a path without an answer gets an empty success. Every call is kept, oldest first.
 */
export function scriptServer(
  answers: Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>> = {},
): Call[] {
  const calls: Call[] = [];
  memoryPlatform().http.handle(async (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    const body = request.body?.kind === "json" ? (request.body.value as Record<string, unknown>) : {};
    calls.push({ path, body });
    const answer = (await answers[path]?.(body)) ?? {};
    if (typeof answer === "object" && answer !== null && "refuse" in answer) {
      const { code, desc } = (answer as { refuse: { code: number; desc: string } }).refuse;
      return { json: { code, desc, data: null } };
    }
    return { json: { code: 200, desc: "成功", data: answer } };
  });
  return calls;
}

/** The calls made to one path. */
export function callsTo(calls: Call[], path: string): Call[] {
  return calls.filter((c) => c.path === path);
}

export const rest = (action: string) => `/notiva.api/${action}`;

/** Toast texts shown, oldest first. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  setToastPresenter((text) => shown.push(text));
  return shown;
}

/** The route names on the stack, bottom first. */
export const routeNames = () => appNavigator.routes.map((r) => r.name);

/** Mounts the hosts with `below` as the only page, then pushes `page` as a route named `name`. */
export function mountPage(page: ReactNode, name: string, below: ReactNode = <p>caller</p>): void {
  memoryPlatform().screen.setSize({ width: 400, height: 888, devicePixelRatio: 1 });
  ScreenAdapter.configure(400, 888);
  act(() => {
    appOverlays.closeAll();
    void appNavigator.pushAndRemoveUntil(new PageRoute("/caller", () => below), removeAll);
    void appNavigator.push(new PageRoute(name, () => page));
  });
  render(
    <ScreenMetricsHost>
      <OverlayHost controller={appOverlays}>
        <NavigatorHost navigator={appNavigator} />
      </OverlayHost>
    </ScreenMetricsHost>,
  );
}

/** Lets answers, their callbacks and due timers run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A real SQLite database behind the memory platform for the test file (a Node driver in a
 * temporary folder); returns the disposer for afterAll.
 */
export async function useDatabase(): Promise<() => Promise<void>> {
  const { createTestPlatform } = await import("../../../src/platform/node/test_platform");
  const { installPlatform } = await import("../../../src/platform/platform");
  const host = await createTestPlatform({ install: false });
  const memory = memoryPlatform();
  memory.sql = host.platform.sql;
  installPlatform(memory);
  return () => host.dispose();
}
