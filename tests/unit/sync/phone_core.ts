// One phone's app core against the stand-ins: settings, a signed-in user, the tables, the relay
// of the sync events and the sync channel. Used in the test's own thread and in phone workers.
import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { SocketManager } from "../../../src/managers/socket_manager";
import { SyncEventRelay } from "../../../src/managers/sync_event_relay";
import { TableModels } from "../../../src/models/table_models";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { StandinSettings } from "../../../standin/standins";

export interface PhoneUser {
  userId: string;
  token: string;
}

export interface PhoneCore {
  stop(): void;
}

export async function signInPhone(user: PhoneUser): Promise<void> {
  await SharedUtil.init();
  await SharedUtil.setAgreeAuthorize(true);
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(user.userId);
  await SharedUtil.setToken(user.token);
  UserBean.userId = user.userId;
}

export async function startPhoneCore(
  settings: StandinSettings,
  user: PhoneUser,
  options: { socket?: boolean } = {},
): Promise<PhoneCore> {
  Config.apply(settings);
  await signInPhone(user);
  await TableModels.initTables();
  const stopRelay = SyncEventRelay.listen();
  if (options.socket !== false) SocketManager.initSocket();
  return {
    stop() {
      stopRelay();
      // The phone's session ends with it: its channel closes and no follow-up outlives it.
      SocketManager.dispose();
    },
  };
}
