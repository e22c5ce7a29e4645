import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import { SocketManager } from "../../../src/managers/socket_manager";
import { UserSession } from "../../../src/managers/user_session";
import { HomePage } from "../../../src/pages/home/home_page";
import { Navigator } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { SharedUtil } from "../../../src/utils/shared_util";

beforeAll(async () => {
  await SharedUtil.init();
  ScreenAdapter.configure(400, 888);
});

afterEach(() => {
  cleanup();
  UserSession.end("signOut");
  vi.restoreAllMocks();
});

const mountHome = () => {
  const navigator = new Navigator();
  navigator.registerRoutes({ "/": () => <HomePage /> });
  return render(<NavigatorHost navigator={navigator} />);
};

describe("HomePage", () => {
  it("opens the signed-in user's sync channel and relay while it lives, and closes them when it goes", () => {
    const opened = vi.spyOn(SocketManager, "initSocket");
    const closed = vi.spyOn(SocketManager, "close");
    UserSession.begin("1860000000000000001");
    const view = mountHome();
    expect(opened).toHaveBeenCalledOnce();
    expect(XEvent.of().names()).toEqual(
      expect.arrayContaining(["SyncSQLToDatabase", "SyncSQLToFriend", "EventTokenInvalid"]),
    );
    closed.mockClear();
    act(() => view.unmount());
    expect(closed).toHaveBeenCalled();
    expect(XEvent.of().names()).toEqual([]);
  });

  it("opens nothing without a signed-in user", () => {
    const opened = vi.spyOn(SocketManager, "initSocket");
    mountHome();
    expect(opened).not.toHaveBeenCalled();
  });
});
