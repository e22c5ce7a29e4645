// The stand-ins the room tests run against: started once per describe block with a phone signed
// in as the first demo user, the seed and the request log reset before each case.
import { afterAll, beforeAll, beforeEach } from "vitest";

import { BaseRet } from "../../../src/beans/base_ret";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { HttpClientManager } from "../../../src/managers/http_client_manager";
import { RequestManager } from "../../../src/managers/request_manager";
import type { JsonMap } from "../../../src/utils/json_obj";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import type { StandinRoom, StandinUser } from "../../../standin/store/store_records";
import { signInPhone, startPhoneCore, type PhoneCore } from "../sync/phone_core";

/** The seeded room: the second demo user created it, the first is a member. */
export const SEEDED_ROOM = "1860000000000300001";

/** What a case starts from: the stand-ins, the two demo users (fresh tokens) and the seeded room. */
export interface RoomStandinCase {
  standins: Standins;
  lin: StandinUser;
  zhou: StandinUser;
  room: StandinRoom;
}

/** Signs the phone in as `user`. */
export const signInAs = (user: StandinUser): Promise<void> =>
  signInPhone({ userId: user.userId, token: user.token });

/** Posts to a REST path as the signed-in phone: the envelope's data, or its refusal text. */
export async function postAsPhone(
  path: string,
  params: JsonMap,
): Promise<{ data?: unknown; refused?: string }> {
  const manager = new HttpClientManager();
  await manager.requestJson(RequestManager.restUrl(path), params);
  const ret = new BaseRet(manager.result, manager.sentToken);
  return ret.isOk() ? { data: ret.getData() } : { refused: ret.getErrDec() };
}

/**
 * Registers the block's hooks; `each` gets the fresh start before every case (a reset gives every
 * user a new token), ahead of the block's own `beforeEach`.
 */
export function roomStandinCases(each: (fresh: RoomStandinCase) => void): void {
  let standins: Standins;
  let phone: PhoneCore;

  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    setToastPresenter(() => undefined);
    const [lin] = standins.store.users as [StandinUser];
    phone = await startPhoneCore(
      standins.settings,
      { userId: lin.userId, token: lin.token },
      { socket: false },
    );
  });

  afterAll(async () => {
    setToastPresenter(null);
    phone.stop();
    await standins.close();
  });

  beforeEach(() => {
    standins.store.reset();
    standins.control.reset();
    const [lin, zhou] = standins.store.users as [StandinUser, StandinUser];
    const room = standins.store.rooms.find((r) => r.roomId === SEEDED_ROOM)!;
    each({ standins, lin, zhou, room });
  });
}
