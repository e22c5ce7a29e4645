/*
 * Tests the resend countdown on a page that sends SMS codes. A countdown takes the send time from
 * the store, derives the seconds left from the clock and calls its redraw callback as the label
 * changes. State 0 is idle, 1 counting and 2 finished while the page was open. The clock is faked
 * from T0, so elapsed time is exact, and restarts are played by loading the modules again over the
 * same file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type * as SendSmsModule from "../../../src/pages/login/send_sms_code_util";
import type * as CountdownModuleNs from "../../../src/pages/login/sms_countdown";
import type { SmsCountdown } from "../../../src/pages/login/sms_countdown";
import type { SmsPurposeValue } from "../../../src/pages/login/sms_purpose";
import { SmsPurpose } from "../../../src/pages/login/sms_purpose";
import { platform } from "../../../src/platform/platform";
import { restart } from "../core/restart";

/**
 * Months count from 0 in Date.UTC, so 5 is June: 1 June 2025, 02:00 UTC.
 */
const T0 = Date.UTC(2025, 5, 1, 2, 0, 0);

type CountdownModule = typeof CountdownModuleNs;
type StoreModule = typeof SendSmsModule;

/** A new process over the same folder: only what reached the file stays. */
async function freshProcess(): Promise<CountdownModule & StoreModule> {
  return restart(async () => ({
    ...(await import("../../../src/pages/login/sms_countdown")),
    ...(await import("../../../src/pages/login/send_sms_code_util")),
  }));
}

describe("SmsCountdown", () => {
  let mod: CountdownModule & StoreModule;
  let redraws: string[];
  let made: SmsCountdown[];

  const countdown = (purpose: SmsPurposeValue = SmsPurpose.login) => {
    // Reads mod at call time, so a countdown made after a restart uses the newly loaded class. The
    // callback may refer to c because it is first called after the constructor has returned.
    const c: SmsCountdown = new mod.SmsCountdown(purpose, () => redraws.push(c.label));
    made.push(c);
    return c;
  };

  beforeEach(async () => {
    const docs = await platform().files.directory("documents");
    if (await platform().files.exists(`${docs}/SendSmsCodeUtil.json`))
      await platform().files.delete(`${docs}/SendSmsCodeUtil.json`);
    mod = await freshProcess();
    redraws = [];
    made = [];
    // The clock is faked only after the file work and the reload, which therefore run on real
    // timers.
    vi.useFakeTimers({ now: T0 });
  });

  afterEach(() => {
    // Every countdown made is disposed of, including those from before a restart, so no tick runs
    // on into another test.
    for (const c of made) c.dispose();
    vi.useRealTimers();
  });

  it("counts 60 down to 1 once a second after a send, then offers to send again", async () => {
    const c = countdown();
    await c.recordSend();
    expect(c.label).toBe("60s");
    expect(c.counting).toBe(true);
    // 60 - 59 = 1, the last label before the end; 0s is never expected, as the next second
    // switches to the resend text.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.label).toBe("1s");
    expect(redraws.slice(0, 3)).toEqual(["60s", "59s", "58s"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toBe(2);
    expect(c.label).toBe("重新发送");
    // Nothing more is scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [20_500, "40s", 1],
    [59_999, "1s", 1],
    [60_000, "发送验证码", 0],
    [3_600_000, "发送验证码", 0],
  ])("a page opened %i ms after a send shows %s", async (elapsed, label, state) => {
    // Seconds left are rounded up: after 20,500 ms there are 39.5 s left, shown as 40s, and after
    // 59,999 ms the last millisecond still shows 1s. At exactly 60,000 ms nothing is left, and the
    // page opens in state 0 with the first-send text, not in state 2.
    await mod.SendSmsCodeUtil.recordSend("key2", T0 - elapsed);
    const c = countdown();
    await c.restore();
    expect(c.label).toBe(label);
    expect(c.state).toBe(state);
  });

  it("goes on after the app restarts within the minute", async () => {
    await countdown().recordSend();
    await vi.advanceTimersByTimeAsync(15_000);
    // The write is not waited for by the page; a read of the file queues behind it.
    const { PrivateFileUtils } = await import("../../../src/utils/private_file_utils");
    await new PrivateFileUtils(mod.SEND_SMS_FILE).getString();
    // Needs the write to have landed first, since the new modules know only the file. 15 of the 60
    // seconds have passed, hence 45s below.
    mod = await freshProcess();
    const c = countdown();
    await c.restore();
    expect(c.label).toBe("45s");
  });

  it("keeps the purposes apart: a login send starts no registration countdown", async () => {
    await countdown(SmsPurpose.login).recordSend();
    const register = countdown(SmsPurpose.register);
    await register.restore();
    expect(register.label).toBe("发送验证码");
  });

  it("stops ticking when its page goes", async () => {
    const c = countdown();
    await c.recordSend();
    c.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // The label stays at its last value after dispose(); the timer count proves that the ticking
    // itself has stopped.
    expect(c.label).toBe("60s");
    expect(vi.getTimerCount()).toBe(0);
  });
});
