// The hooks a page case runs under: a signed-in user, fake timers whose clock moves on case by case,
// and nothing left open or answering after a case. A file adds its own set-up in a hook of its own.
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

import { memoryPlatform } from "../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../src/utils/shared_util";

export interface PageCaseOptions {
  /** Fakes animation frames too, for views that move by them. */
  fakeFrames?: boolean;
}

let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

/** Moves the faked clock well past the toasts' repeat guard (one second), which each case starts with. */
export function passToastThrottle(): void {
  vi.setSystemTime((clock += 100_000));
}

export function installPageCases(options: PageCaseOptions = {}): void {
  const frames = options.fakeFrames ? (["requestAnimationFrame", "cancelAnimationFrame"] as const) : [];

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", ...frames, "Date"] });
    passToastThrottle();
    await SharedUtil.init();
    await SharedUtil.setIsLogin(true);
  });

  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    memoryPlatform().http.handle(null);
  });
}
