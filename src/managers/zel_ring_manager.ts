import type { BluetoothDevice } from "../platform/ring_product_plugin/bluetooth_device";
import type { DeviceBasicInfo } from "../platform/ring_product_plugin/device_basic_info";
import { UserBean } from "../beans/user_bean";
import { ViabilityEnergy } from "../models/viability_energy";
import type { BestBmi, ReferenceWeights } from "./ring_bmi";
import { RingBmi } from "./ring_bmi";
import { RingCommands } from "./ring_commands";
import { RingHealthImport } from "./ring_health_import";
import { RingLink } from "./ring_link";
import { readRingLinkState } from "./ring_link_state";
import { ringManagerState } from "./ring_manager_state";
import { checkGName } from "./ring_scan_filter";
import { RingSleepScore } from "./ring_sleep_score";
import type { ExerciseEntry, FoodEntry } from "./ring_suggestions";
import { RingSuggestions } from "./ring_suggestions";

/**
 * The ring manager: static members only, between the pages and the ring's device interface. Each
 * part lives in its own file (link and state in ring_link.ts, the import in ring_health_import.ts,
 * the commands in ring_commands.ts, the health figures in ring_bmi.ts, ring_sleep_score.ts,
 * ring_suggestions.ts and models/viability_energy.ts); this class gathers them.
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

  /** The plugin and its listener are started; the ring home page clears it when it closes. */
  static get isInit(): boolean {
    return ringManagerState.isInit;
  }

  static set isInit(flag: boolean) {
    ringManagerState.isInit = flag;
  }

  /** A scan is running. */
  static get isScan(): boolean {
    return ringManagerState.isScan;
  }

  /** The rings the last scan kept. */
  static get devices(): BluetoothDevice[] {
    return ringManagerState.devices;
  }

  /** The ring last passed to ringLink. */
  static get linkDevice(): BluetoothDevice | null {
    return ringManagerState.linkDevice;
  }

  /** The last basic information read from the bound ring. */
  static get ringInfo(): DeviceBasicInfo | null {
    return ringManagerState.ringInfo;
  }

  /** The stored link state ("SYNC_RING_LINK"); 1 means linked. */
  static getLinkState(): number {
    return readRingLinkState();
  }

  static readonly initRing = RingLink.initRing;
  static readonly scanDevice = RingLink.scanDevice;
  static readonly ringLink = RingLink.ringLink;
  static readonly getRingInfo = RingLink.getRingInfo;
  static readonly initRingInfo = RingLink.initRingInfo;
  static readonly closeRingLink = RingLink.closeRingLink;
  static readonly checkGName = checkGName;

  static readonly syncRingData = RingHealthImport.syncRingData;
  static readonly delRingData = RingHealthImport.delRingData;

  static readonly startMeasure = RingCommands.startMeasure;
  static readonly setHealthMonitor = RingCommands.setHealthMonitor;
  static readonly setStepGoal = RingCommands.setStepGoal;
  static readonly setSleepGoal = RingCommands.setSleepGoal;
  static readonly bloodPCalibration = RingCommands.bloodPCalibration;
  static readonly findDevice = RingCommands.findDevice;
  static readonly restoreFactorySettings = RingCommands.restoreFactorySettings;

  /** Today's energy row from the signed-in profile; resolves with today's prorated resting energy. */
  static calculateBMR(): Promise<number> {
    return ViabilityEnergy.calculateToday();
  }

  /** Fixes the 29 days before today as final whole-day energy rows. */
  static backtrackBMR(): Promise<void> {
    return ViabilityEnergy.backfill();
  }

  static readonly calculateBMI = RingBmi.calculateBMI;
  static get womWeights(): ReadonlyMap<number, ReferenceWeights> {
    return RingBmi.womWeights;
  }
  static get manWeights(): ReadonlyMap<number, ReferenceWeights> {
    return RingBmi.manWeights;
  }

  /** Rates the weight against the reference weights of the signed-in user's sex and the height. */
  static calculateBestBMI(height: number, weight: number): BestBmi {
    return RingBmi.calculateBestBMI(height, weight, UserBean.sex);
  }

  static readonly calculateSleepQualityScore = RingSleepScore.calculateSleepQualityScore;
  static readonly calculateVolatility = RingSleepScore.calculateVolatility;

  static readonly recommendFoods = RingSuggestions.recommendFoods;
  static readonly recommendSports = RingSuggestions.recommendSports;
  static readonly getRandomExercises = RingSuggestions.getRandomExercises;
  static get foodsA(): readonly FoodEntry[] {
    return RingSuggestions.foodsA;
  }
  static get foodsB(): readonly FoodEntry[] {
    return RingSuggestions.foodsB;
  }
  static get foodsC(): readonly FoodEntry[] {
    return RingSuggestions.foodsC;
  }
  static get exercises(): readonly ExerciseEntry[] {
    return RingSuggestions.exercises;
  }
}
