import { TimeConstant } from "../constant/time_constant";
import type { MirroredModel } from "../models/mirrored_model";
import { UserBloodOxygenModel } from "../models/user_blood_oxygen_model";
import { UserBloodPressureModel } from "../models/user_blood_pressure_model";
import { UserHeartModel } from "../models/user_heart_model";
import { UserSleepModel } from "../models/user_sleep_model";
import { UserStepsModel } from "../models/user_steps_model";
import type { BloodPressureDataInfo } from "../platform/ring_product_plugin/blood_pressure_data_info";
import type { CombinedDataDataInfo } from "../platform/ring_product_plugin/combined_data_data_info";
import type { HeartRateDataInfo } from "../platform/ring_product_plugin/heart_rate_data_info";
import type { SleepDataInfo } from "../platform/ring_product_plugin/sleep_data_info";
import type { StepDataInfo } from "../platform/ring_product_plugin/step_data_info";
import { GenerateID } from "../utils/generate_id";

/** What every row of one import batch shares. */
export interface HealthRowContext {
  userId: string;
  /** The import time, yyyy-MM-dd HH:mm:ss, taken once per batch. */
  updateTime: string;
}

/** One stage of a night in a sleep row's remark. */
export interface SleepRemarkEntry {
  startTime: number;
  duration: number;
  sleepType: number;
}

/** The ring's rough distance and energy per step, used instead of the ring's own figures. */
export const KM_PER_STEP = 0.0006;
export const KCAL_PER_STEP = 0.04;

type HealthModel = MirroredModel & { userId: string | null };

/**
 * The columns every imported row shares, dated by a time in seconds; 0 (no time) dates it at the
 * import, since the time formats read an instant below 1 as now.
 */
function withCommon<T extends HealthModel>(model: T, context: HealthRowContext, seconds: number): T {
  const ms = seconds * 1000;
  model.userId = context.userId;
  model.type = 1;
  model.dateFormat = TimeConstant.getToday(ms);
  model.createTime = TimeConstant.getMillFormat(ms);
  model.updateTime = context.updateTime;
  model.createBy = context.userId;
  model.updateBy = context.userId;
  model.deleted = 0;
  model.version = 1;
  model.remark = "";
  return model;
}

export function sleepRow(record: SleepDataInfo, context: HealthRowContext): UserSleepModel {
  const row = withCommon(UserSleepModel.of(), context, record.endTimeStamp);
  row.sleepId = GenerateID.nextId();
  row.sleepTime = record.startTimeStamp * 1000;
  row.awakeTime = record.endTimeStamp * 1000;
  row.deepTime = record.deepSleepSeconds;
  row.lightTime = record.lightSleepSeconds;
  row.remTime = record.remSleepSeconds;
  row.totalTime = record.deepSleepSeconds + record.lightSleepSeconds + record.remSleepSeconds;
  const remark: SleepRemarkEntry[] = record.detail.map((stage) => ({
    startTime: stage.startTimeStamp,
    duration: stage.duration,
    sleepType: stage.sleepType,
  }));
  row.remark = JSON.stringify(remark);
  return row;
}

/** The stored row of the same user and night, which keeps the record from being stored again. */
export function sameSleepProbe(row: UserSleepModel): UserSleepModel {
  const probe = UserSleepModel.of();
  probe.userId = row.userId;
  probe.sleepTime = row.sleepTime;
  probe.awakeTime = row.awakeTime;
  return probe;
}

export function stepsRow(record: StepDataInfo, context: HealthRowContext): UserStepsModel {
  const row = withCommon(UserStepsModel.of(), context, record.endTimeStamp);
  row.stepsId = GenerateID.nextId();
  row.steps = record.step;
  row.distanceKm = record.step * KM_PER_STEP;
  row.caloriesBurned = record.step * KCAL_PER_STEP;
  return row;
}

export function heartRow(record: HeartRateDataInfo, context: HealthRowContext): UserHeartModel {
  const row = withCommon(UserHeartModel.of(), context, record.startTimeStamp);
  row.heartId = GenerateID.nextId();
  row.heartRate = record.heartRate;
  return row;
}

export function bloodOxygenRow(
  record: CombinedDataDataInfo,
  context: HealthRowContext,
): UserBloodOxygenModel {
  const row = withCommon(UserBloodOxygenModel.of(), context, record.startTimeStamp);
  row.bloodId = GenerateID.nextId();
  row.bloodOxygen = record.bloodOxygen;
  return row;
}

export function bloodPressureRow(
  record: BloodPressureDataInfo,
  context: HealthRowContext,
): UserBloodPressureModel {
  const row = withCommon(UserBloodPressureModel.of(), context, record.startTimeStamp);
  row.bloodId = GenerateID.nextId();
  row.systolic = record.systolicBloodPressure;
  row.diastolic = record.diastolicBloodPressure;
  return row;
}
