// A second phone in its own thread (its own singletons): the app core signed in as one user, with
// its events and database reachable from the test through messages.
import { parentPort, workerData } from "node:worker_threads";
import { XEvent, type XEventName } from "../../../src/constant/x_event";
import { SocketManager } from "../../../src/managers/socket_manager";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { createTestPlatform } from "../../../src/platform/node/test_platform";
import type { StandinSettings } from "../../../standin/standins";
import { startPhoneCore, type PhoneUser } from "./phone_core";

export interface PhoneWorkerData {
  settings: StandinSettings;
  user: PhoneUser;
  events: XEventName[];
}

export type PhoneRequest = { id: number; op: "query"; sql: string } | { id: number; op: "stop" };
export type PhoneMessage =
  | { kind: "ready" }
  | { kind: "event"; name: string }
  | { kind: "reply"; id: number; rows?: unknown[]; error?: string };

const data = workerData as PhoneWorkerData;
const port = parentPort!;
const platform = await createTestPlatform();
const core = await startPhoneCore(data.settings, data.user);
for (const name of data.events) {
  XEvent.of().register(name, {
    eventFnReply: (fired) => port.postMessage({ kind: "event", name: fired } satisfies PhoneMessage),
  });
}
port.on("message", (request: PhoneRequest) => {
  void (async () => {
    if (request.op === "stop") {
      core.stop();
      await platform.dispose();
      port.postMessage({ kind: "reply", id: request.id } satisfies PhoneMessage);
      return;
    }
    try {
      const rows = await UserInfoModel.of().freeBySQL(request.sql);
      port.postMessage({ kind: "reply", id: request.id, rows } satisfies PhoneMessage);
    } catch (error) {
      port.postMessage({ kind: "reply", id: request.id, error: String(error) } satisfies PhoneMessage);
    }
  })();
});
// The pulls of sign-in that the chat needs: friends and profiles.
SocketManager.selectFriends();
SocketManager.selectUsers();
port.postMessage({ kind: "ready" } satisfies PhoneMessage);
