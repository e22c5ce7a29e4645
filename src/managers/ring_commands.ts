import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import type { PluginResponse } from "../platform/ring_product_plugin/plugin_response";
import { DeviceAppControlMeasureHealthDataType } from "../platform/ring_product_plugin/ring_enums";
import { RingProductPlugin } from "../platform/ring_product_plugin/ring_product_plugin";
import { readRingLinkState } from "./ring_link_state";
import { ringManagerState } from "./ring_manager_state";

/** The measurement of each startMeasure index: 0 heart rate, 1 blood oxygen, 2 blood pressure. */
const MEASURE_KINDS = [
  DeviceAppControlMeasureHealthDataType.heartRate,
  DeviceAppControlMeasureHealthDataType.bloodOxygen,
  DeviceAppControlMeasureHealthDataType.bloodPressure,
] as const;

const ring = () => RingProductPlugin.instance;

/**
 * Sends a command and handles its answer later: the command returns once the call is sent. A call
 * that fails (or whose reply cannot be read) ends the command with a log line and nothing shown.
 */
function send<T>(
  name: string,
  call: () => Promise<PluginResponse<T>>,
  onAnswer?: (code: number) => void,
): void {
  let sent: Promise<PluginResponse<T>>;
  try {
    sent = call();
  } catch (error) {
    sent = Promise.reject(error);
  }
  sent.then(
    (response) => onAnswer?.(response.code),
    (error: unknown) => console.warn(`ZelRingManager: ${name} failed: ${String(error)}`),
  );
}

/** The ring manager's commands to the linked ring. They write no preference (the pages do). */
export class RingCommands {
  /** Starts an on-demand measurement; its end comes as the ring's "measure finished" event. */
  static async startMeasure(index: number): Promise<void> {
    const kind = MEASURE_KINDS[index];
    if (!kind) {
      console.warn(`ZelRingManager: no measurement of index ${index}`);
      return;
    }
    // Set before the call, so the finished event imports the kind of the latest request.
    ringManagerState.healthIdx = index;
    send(
      "startMeasure",
      () => ring().AppControl.appControlMeasureHealthData(kind),
      (code) => {
        if (code === 0) return;
        ShowToast.alertShort("测量有误，正在重试");
        // The ring home page's measuring look ends with the refusal.
        void XEvent.of().fir("RingMeasureFailed");
      },
    );
  }

  /** Automatic monitoring every `minutes`; `on` below 1 switches it off. */
  static async setHealthMonitor(on: number, minutes: number): Promise<void> {
    const enabled = on >= 1;
    send(
      "setHealthMonitor",
      () => ring().SetDeviceData.setDeviceHealthMonitoringMode(minutes, enabled),
      (code) => {
        if (code === 0) ShowToast.alertShort(enabled ? "已设置健康监测" : "已关闭健康监测");
      },
    );
  }

  static async setStepGoal(steps: number): Promise<void> {
    send("setStepGoal", () => ring().SetDeviceData.setDeviceStepGoal(steps));
  }

  static async setSleepGoal(hours: number): Promise<void> {
    send("setSleepGoal", () => ring().SetDeviceData.setDeviceSleepGoal(hours));
  }

  static async bloodPCalibration(systolic: number, diastolic: number): Promise<void> {
    send("bloodPCalibration", () => ring().AppControl.bloodPressureCalibration(systolic, diastolic));
  }

  /** Makes the linked ring flash; without a link it says so and sends nothing. */
  static async findDevice(): Promise<void> {
    if (readRingLinkState() !== 1) {
      ShowToast.alertShort("Zel Ring未连接");
      return;
    }
    send(
      "findDevice",
      () => ring().AppControl.findDevice(),
      () => ShowToast.alertShort("点击查找后，戒指会闪烁灯光"),
    );
  }

  static async restoreFactorySettings(): Promise<void> {
    send("restoreFactorySettings", () => ring().SetDeviceData.restoreFactorySettings());
  }
}
