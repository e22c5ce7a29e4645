/*
 * Covers the app lock rows: when a lock is due, which of several due locks is asked for, and how a
 * PIN is hashed. Times are passed in as plain milliseconds around a fixed now, so nothing depends
 * on the clock. The expected hashes are computed with Node's own MD5, independently of PinSalt.
 */
import { createHash } from "node:crypto";

import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { AppSettings } from "../../../src/constant/config";
import { Config, defaultAppSettings } from "../../../src/constant/config";
import { DEFAULT_PIN_SALT, PIN_SALT_SETTING, PinSalt } from "../../../src/models/pin_salt";
import { LOCK_BIOMETRIC, LOCK_PIN, UserLocalAuthModel } from "../../../src/models/user_local_auth_model";
import { freshTables, recordSync } from "./db_fixture";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const now = Date.UTC(2024, 4, 10, 3, 0);

beforeEach(() => freshTables("t_user_local_auth"));
// Config is shared, so without this the prefix set in the hashing test would carry over into
// whatever runs next.
afterEach(() => Config.apply({ ...defaultAppSettings, [PIN_SALT_SETTING]: "" } as Partial<AppSettings>));

function lock(fields: Partial<UserLocalAuthModel>): UserLocalAuthModel {
  return Object.assign(
    UserLocalAuthModel.of(),
    { userId: "u1", type: LOCK_PIN, open: 1, hash: "", interval: 0, lastTime: now },
    fields,
  );
}

describe("UserLocalAuthModel", () => {
  // The time since lastTime must exceed the interval: 60000 ms against a delay of 60000 is not yet
  // due, 61000 is. With no delay, one millisecond is enough. A lock with open at 0 is not due
  // however long it has waited.
  it.each<[string, Partial<UserLocalAuthModel>, boolean]>([
    ["a switched-on lock with no delay, a moment later", { interval: 0, lastTime: now - 1 }, true],
    ["a switched-on lock with no delay, at the same instant", { interval: 0, lastTime: now }, false],
    ["a one-minute delay after 59 s", { interval: 60000, lastTime: now - 59000 }, false],
    ["a one-minute delay after exactly a minute", { interval: 60000, lastTime: now - 60000 }, false],
    ["a one-minute delay after 61 s", { interval: 60000, lastTime: now - 61000 }, true],
    ["a switched-off lock, long after", { open: 0, interval: 0, lastTime: 0 }, false],
  ])("decides that %s is due: %s", (_case, fields, due) => {
    expect(lock(fields).isDue(now)).toBe(due);
  });

  it("asks for the PIN first, then the biometric lock, and never for another user's", async () => {
    const texts = recordSync();
    // At now, 1000 ms have passed: too few for the PIN's 60000 but enough for the biometric lock
    // with no delay. A minute later both are due, at 61000 ms, and the PIN wins.
    const pin = lock({ type: LOCK_PIN, interval: 60000, lastTime: now - 1000, hash: PinSalt.hash("1234") });
    const bio = lock({ type: LOCK_BIOMETRIC, interval: 0, lastTime: now - 1000 });
    expect(await pin.insert()).toBe(1);
    expect(await bio.insert()).toBe(2);
    // Long overdue, but it belongs to u2, so it must not turn up in the answers for u1.
    await lock({ userId: "u2", interval: 0, lastTime: 0 }).insert();

    expect((await UserLocalAuthModel.dueLock("u1", now))?.type).toBe(LOCK_BIOMETRIC);
    const pinDue = await UserLocalAuthModel.dueLock("u1", now + 60000);
    expect(pinDue?.toMap()).toMatchObject({ id: 1, type: LOCK_PIN, hash: md5(`${DEFAULT_PIN_SALT}1234`) });

    // An unlock names the row by its id and sets only what it gives.
    const unlocked = Object.assign(UserLocalAuthModel.of(), { id: 2, lastTime: now + 60000 });
    expect(await unlocked.update()).toBe(1);
    // The unlock moved the biometric lastTime to this very instant, so 0 ms have passed for it and
    // only the PIN is still due.
    expect((await UserLocalAuthModel.dueLock("u1", now + 60000))?.type).toBe(LOCK_PIN);
    expect(await UserLocalAuthModel.dueLock("u3", now)).toBeNull();
    // Neither the inserts nor the update raised a sync text, since this table stays on the device.
    expect(texts).toEqual([]);
  });

  it("stores a biometric row's hash as the empty text", async () => {
    await lock({ type: LOCK_BIOMETRIC, hash: "" }).insert();
    expect((await UserLocalAuthModel.findLock("u1", LOCK_BIOMETRIC))?.hash).toBe("");
  });

  it("hashes a PIN with the configured prefix, the same on every device", () => {
    expect(DEFAULT_PIN_SALT).toHaveLength(14);
    expect(PinSalt.hash("1234")).toBe(md5("app.lumora.lk.1234"));
    expect(PinSalt.hash("1234")).not.toBe(PinSalt.hash("4321"));
    Config.apply({ [PIN_SALT_SETTING]: "other.prefix.x" } as Partial<AppSettings>);
    // The same PIN gives another hash under another prefix, so a stored hash matches only while
    // the prefix it was made with is in force.
    expect(PinSalt.hash("1234")).toBe(md5("other.prefix.x1234"));
  });
});
