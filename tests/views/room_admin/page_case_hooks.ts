// The hooks every room-admin page case runs under: a signed-in user, fake timers whose clock moves on
// case by case, and nothing left open or answering after a case.
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";

export function installRoomAdminPageCases(): void {
  // Each case starts later than the last, so the toasts' repeat guard never holds one back.
  let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime((clock += 100_000));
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
