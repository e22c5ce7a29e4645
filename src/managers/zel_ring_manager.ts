import { RingCommands } from "./ring_commands";
import { readRingLinkState } from "./ring_link_state";
import { ringManagerState } from "./ring_manager_state";

/**
 * The ring manager: static members only, between the pages and the ring's device interface. Each
 * part lives in its own file (the commands in ring_commands.ts); this class gathers them.
 */
export class ZelRingManager {
  private constructor() {}

  /** The on-demand measurement awaited: 0 heart rate, 1 blood oxygen, 2 blood pressure, -1 none. */
  static get healthIdx(): number {
    return ringManagerState.healthIdx;
  }

  static set healthIdx(index: number) {
    ringManagerState.healthIdx = index;
  }

  /** The stored link state ("SYNC_RING_LINK"); 1 means linked. */
  static getLinkState(): number {
    return readRingLinkState();
  }

  static readonly startMeasure = RingCommands.startMeasure;
  static readonly setHealthMonitor = RingCommands.setHealthMonitor;
  static readonly setStepGoal = RingCommands.setStepGoal;
  static readonly setSleepGoal = RingCommands.setSleepGoal;
  static readonly bloodPCalibration = RingCommands.bloodPCalibration;
  static readonly findDevice = RingCommands.findDevice;
  static readonly restoreFactorySettings = RingCommands.restoreFactorySettings;
}
