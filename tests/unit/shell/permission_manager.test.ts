/*
 * Checks the permission gates, which explain a request in a dialog, ask the system and then call
 * one of two callbacks, show a toast or do nothing. The outcome depends on the current permission
 * state, the presenter's answer, the simulated system answer and a stored status per permission.
 * These live outside the gates and outlast a test, so the hooks reset them around each one. Most
 * cases run a gate once or twice and compare callbacks, dialogs, prompts, stored status and
 * toasts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type {
  PermissionExplanation,
  PermissionKind,
  PermissionPresenter,
} from "../../../src/managers/permission_manager";
import { PermissionManager } from "../../../src/managers/permission_manager";
import type { SimulatedPermissions } from "../../../src/platform/common/simulated_permissions";
import type { DeviceInfoPort } from "../../../src/platform/device_info";
import type { PermissionName } from "../../../src/platform/permissions";
import type { Platform } from "../../../src/platform/platform";
import { installPlatform, platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import { recordToasts } from "./toast_recorder";

const toasts = recordToasts();

// Stands in for the explanation dialog: records what it showed and answers confirm or cancel.
class FakePresenter implements PermissionPresenter {
  readonly shown: { context: unknown; explanation: PermissionExplanation }[] = [];
  /**
   * Confirms by default; a test sets it to false to play a user who cancels.
   */
  confirm = true;
  async explain(context: unknown, explanation: PermissionExplanation): Promise<boolean> {
    this.shown.push({ context, explanation });
    return this.confirm;
  }
}

const context = { page: "test page" };
const presenter = new FakePresenter();
const names: PermissionName[] = [
  "storage",
  "photos",
  "microphone",
  "location",
  "camera",
  "contacts",
  "bluetoothScan",
  "bluetoothConnect",
];
/**
 * One key fewer than there are permission names: the Bluetooth gate keeps its status under
 * bluetoothScan, so bluetoothConnect has none to clear.
 */
const keys = ["storage", "photos", "microphone", "location", "camera", "contacts", "bluetoothScan"].map(
  (kind) => `Permission.${kind}.status`,
);

function permissions(): SimulatedPermissions {
  // The cast opens up the simulator's controls, such as prompts and setState. The platform is
  // looked up on each call because the pictures group swaps it.
  return platform().permissions as SimulatedPermissions;
}

/** Runs one gate with recording callbacks. */
async function runGate(
  kind: Exclude<PermissionKind, "contacts">,
): Promise<{ agreed: unknown[]; rejected: unknown[] }> {
  const agreed: unknown[] = [];
  const rejected: unknown[] = [];
  // The kind doubles as the method name. Contacts is left out because that gate takes its
  // rejectFunc inside an options object and not as a third argument.
  await PermissionManager[kind](
    context,
    (c) => agreed.push(c),
    (c) => rejected.push(c),
  );
  return { agreed, rejected };
}

beforeAll(async () => {
  await SharedUtil.init();
});

beforeEach(() => {
  PermissionManager.setPresenter(presenter);
  presenter.shown.length = 0;
  presenter.confirm = true;
  // Emptied after the previous test's clean-up, so the list holds just the prompts of the test
  // about to run.
  permissions().prompts.length = 0;
  permissions().setDefaultAnswer("granted");
});

afterEach(async () => {
  // The states and stored statuses have to go back to the start, because a status left by one test
  // would make the next refusal look like a repeated one.
  for (const name of names) await permissions().setState(name, "notAsked");
  for (const key of keys) await SharedUtil.delOption(key);
  PermissionManager.setPresenter(null);
});

describe("PermissionManager", () => {
  it("calls agreeFunc at once for a granted permission, without a dialog or a stored status", async () => {
    await permissions().setState("camera", "granted");
    const { agreed, rejected } = await runGate("camera");
    expect(agreed).toEqual([context]);
    expect(rejected).toEqual([]);
    expect(presenter.shown).toEqual([]);
    expect(permissions().prompts).toEqual([]);
    // An unset status reads as 0. A permission that was already there leaves it so, because the
    // gate stores 1 only after it has asked.
    expect(SharedUtil.getIntOption("Permission.camera.status")).toBe(0);
  });

  it("explains first, then asks the system, stores 1 and agrees when granted", async () => {
    const { agreed } = await runGate("microphone");
    expect(presenter.shown).toEqual([
      {
        context,
        explanation: {
          title: "麦克风权限说明",
          content: "申请您的麦克风，将帮助您记录语音笔记信息。请您确认授权，否则无法使用此功能！",
          cancel: "忽略提醒",
          confirm: "立即前往",
          btnType: 1,
        },
      },
    ]);
    expect(permissions().prompts).toEqual(["microphone"]);
    expect(agreed).toEqual([context]);
    expect(SharedUtil.getIntOption("Permission.microphone.status")).toBe(1);
  });

  it("asks nothing and calls nothing when the explanation is cancelled", async () => {
    presenter.confirm = false;
    const { agreed, rejected } = await runGate("location");
    expect(presenter.shown).toHaveLength(1);
    // Cancelling ends the gate before the system is asked, and since the status stays 0, a later
    // refusal still counts as the first.
    expect(permissions().prompts).toEqual([]);
    expect([agreed, rejected]).toEqual([[], []]);
    expect(SharedUtil.getIntOption("Permission.location.status")).toBe(0);
  });

  it("hands the first refusal to rejectFunc and answers later ones with the settings toast only", async () => {
    permissions().setDefaultAnswer("denied");
    const first = await runGate("location");
    // The stored status is 0 at this point, so the refusal goes to rejectFunc and is saved as 2.
    // No toast appears yet.
    expect(first).toEqual({ agreed: [], rejected: [context] });
    expect(SharedUtil.getIntOption("Permission.location.status")).toBe(2);
    expect(toasts.shown).toEqual([]);

    const second = await runGate("location");
    expect(second).toEqual({ agreed: [], rejected: [] });
    // The system is asked both times; it is the stored 2 that turns the second refusal into a
    // toast without a callback.
    expect(permissions().prompts).toEqual(["location", "location"]);
    expect(SharedUtil.getIntOption("Permission.location.status")).toBe(2);
    expect(toasts.shown).toEqual([
      "您已拒绝“Lumora”使用定位功能，当前功能无法正常使用，你可以前往设置开启访问",
    ]);
  });

  it("refuses a permanently denied permission without a system prompt and never opens the settings itself", async () => {
    await permissions().setState("camera", "permanentlyDenied");
    expect(await runGate("camera")).toEqual({ agreed: [], rejected: [context] });
    expect(SharedUtil.getIntOption("Permission.camera.status")).toBe(2);
    toasts.nextToast();
    expect(await runGate("camera")).toEqual({ agreed: [], rejected: [] });
    // The explanation appears on both runs, although the system prompt is skipped for this state.
    expect(presenter.shown).toHaveLength(2);
    expect(permissions().prompts).toEqual([]);
    expect(permissions().settingsOpened).toBe(0);
    expect(toasts.shown).toEqual([
      "您已拒绝“Lumora”使用相机功能，当前功能无法正常使用，你可以前往设置开启访问",
    ]);
  });

  it("keeps 1 when a permission granted through the gate was later withdrawn in the settings", async () => {
    await runGate("camera");
    expect(SharedUtil.getIntOption("Permission.camera.status")).toBe(1);
    // Withdraws the permission behind the gate's back, so the stored 1 no longer matches the real
    // state.
    await permissions().setState("camera", "denied");
    permissions().answerNext("camera", "denied");
    // The status is 1 and not 0, so this does not count as a first refusal: the user gets the
    // toast, rejectFunc stays silent and the 1 is not overwritten by 2.
    expect(await runGate("camera")).toEqual({ agreed: [], rejected: [] });
    expect(presenter.shown).toHaveLength(2);
    expect(SharedUtil.getIntOption("Permission.camera.status")).toBe(1);
    expect(toasts.shown).toEqual([
      "您已拒绝“Lumora”使用相机功能，当前功能无法正常使用，你可以前往设置开启访问",
    ]);
  });

  it("sets 1 again when a permission refused once is granted later", async () => {
    // The two answers are used up in order: the first gate is refused and stores 2, the second is
    // granted and replaces it with 1.
    permissions().answerNext("microphone", "denied", "granted");
    await runGate("microphone");
    expect(SharedUtil.getIntOption("Permission.microphone.status")).toBe(2);
    const { agreed } = await runGate("microphone");
    expect(agreed).toEqual([context]);
    expect(SharedUtil.getIntOption("Permission.microphone.status")).toBe(1);
  });

  it("only stores 2 on the first contacts refusal when no rejectFunc was given, and has its own toast", async () => {
    permissions().setDefaultAnswer("denied");
    const agree = vi.fn();
    await PermissionManager.contacts(context, agree);
    expect(SharedUtil.getIntOption("Permission.contacts.status")).toBe(2);
    const reject = vi.fn();
    // rejectFunc is given this time, but the earlier refusal has already stored 2, so the toast
    // takes its place.
    await PermissionManager.contacts(context, agree, { rejectFunc: reject });
    expect(agree).not.toHaveBeenCalled();
    expect(reject).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([
      "您已拒绝“Lumora”访问您的通讯录，将无法添加通讯录好友，你可以前往设置开启访问",
    ]);
  });

  it("counts Bluetooth as granted only with both scan and connect, and asks connect only after scan", async () => {
    await permissions().setState("bluetoothScan", "granted");
    permissions().answerNext("bluetoothConnect", "denied");
    // Scan is already granted, so connect alone is prompted for; its refusal rejects the gate as a
    // whole.
    expect(await runGate("bluetoothScan")).toEqual({ agreed: [], rejected: [context] });
    expect(presenter.shown[0]?.explanation.title).toBe("蓝牙权限说明");
    expect(permissions().prompts).toEqual(["bluetoothConnect"]);

    await permissions().setState("bluetoothScan", "denied");
    permissions().answerNext("bluetoothScan", "denied");
    await runGate("bluetoothScan");
    // With scan refused the gate stops there, and the list gains bluetoothScan but no second
    // bluetoothConnect. The status is already 2 from the first run, so a toast answers this time.
    expect(permissions().prompts).toEqual(["bluetoothConnect", "bluetoothScan"]);
    expect(toasts.shown).toEqual(["您已拒绝“Lumora”使用蓝牙功能，无法为您扫描Lumora蓝牙智能硬件。"]);
    expect(SharedUtil.getIntOption("Permission.bluetoothScan.status")).toBe(2);
  });

  it("agrees to Bluetooth once scan and connect are both granted", async () => {
    const { agreed } = await runGate("bluetoothScan");
    expect(agreed).toEqual([context]);
    expect(permissions().prompts).toEqual(["bluetoothScan", "bluetoothConnect"]);
    expect(SharedUtil.getIntOption("Permission.bluetoothScan.status")).toBe(1);
  });

  describe("pictures", () => {
    const base = platform();
    // The device below reads this variable on each platformLevel call, so a test can set the level
    // after the platform has been installed.
    let level = 0;
    beforeEach(() => {
      // The same platform with an Android API level the test chooses.
      const device: DeviceInfoPort = {
        deviceId: () => base.device.deviceId(),
        platform: () => "android",
        platformLevel: () => level,
        model: () => "Test phone",
      };
      // Everything but the device is taken over from the base platform, so the gates and the
      // permissions helper keep using the same simulator.
      installPlatform({ ...base, device } satisfies Platform);
    });
    afterEach(() => installPlatform(base));

    // The API level decides the permission, not the gate that was called: up to 32 both kinds ask
    // for storage, from 33 both ask for photos. Each kind appears on both sides of that limit.
    it.each([
      {
        level: 32,
        kind: "storage" as const,
        permission: "storage",
        title: "本地存储权限说明",
        action: "使用相册存储",
      },
      {
        level: 33,
        kind: "storage" as const,
        permission: "photos",
        title: "相册权限说明",
        action: "访问您的相册",
      },
      {
        level: 34,
        kind: "photos" as const,
        permission: "photos",
        title: "相册权限说明",
        action: "访问您的相册",
      },
      {
        level: 30,
        kind: "photos" as const,
        permission: "storage",
        title: "本地存储权限说明",
        action: "使用相册存储",
      },
    ])(
      "at API level $level, $kind asks for $permission",
      async ({ level: apiLevel, kind, permission, title, action }) => {
        level = apiLevel;
        permissions().setDefaultAnswer("denied");
        // The gate runs twice because the first refusal goes to rejectFunc and just the second one
        // shows the toast whose wording is compared.
        await runGate(kind);
        toasts.nextToast();
        await runGate(kind);
        expect(presenter.shown.map((s) => s.explanation.title)).toEqual([title, title]);
        expect(permissions().prompts).toEqual([permission, permission]);
        // The status is stored under the permission that was really asked for, so the storage gate
        // at level 33 writes the photos key.
        expect(SharedUtil.getIntOption(`Permission.${permission}.status`)).toBe(2);
        expect(toasts.shown).toEqual([
          `您已拒绝“Lumora”${action}，当前功能无法正常使用，你可以前往设置开启访问`,
        ]);
      },
    );
  });
});
