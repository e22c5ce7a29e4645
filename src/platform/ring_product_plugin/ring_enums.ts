/** One member of an enumeration of the ring's records: its name and its ordinal on the wire. */
export interface RingEnumMember<N extends string = string> {
  readonly name: N;
  readonly index: number;
  /** The type name, a dot and the member name (for logging). */
  toString(): string;
}

export type RingEnumeration<N extends string> = { readonly [K in N]: RingEnumMember<K> } & {
  readonly values: readonly RingEnumMember<N>[];
  /** The member of that ordinal; throws RangeError for one outside the enumeration. */
  fromIndex(index: unknown): RingEnumMember<N>;
};

function enumeration<const N extends string>(typeName: string, names: readonly N[]): RingEnumeration<N> {
  const values = names.map((name, index) =>
    Object.freeze({ name, index, toString: () => `${typeName}.${name}` }),
  );
  const members = Object.fromEntries(values.map((member) => [member.name, member]));
  return Object.freeze({
    ...members,
    values,
    fromIndex(index: unknown) {
      const member = typeof index === "number" && Number.isInteger(index) ? values[index] : undefined;
      if (!member) throw new RangeError(`${typeName}: no member of ordinal ${String(index)}`);
      return member;
    },
  }) as RingEnumeration<N>;
}

export const DeviceType = enumeration("DeviceType", [
  "watch",
  "ring",
  "touchRing",
  "bodyTemperatureSticker",
  "ecgStickers",
]);
export type DeviceType = (typeof DeviceType.values)[number];

export const DeviceBatteryState = enumeration("DeviceBatteryState", ["normal", "low", "charging", "full"]);
export type DeviceBatteryState = (typeof DeviceBatteryState.values)[number];

export const DeviceMcuPlatform = enumeration("DeviceMcuPlatform", [
  "nrf52832",
  "rtk8762c",
  "rtk8762d",
  "jl701n",
  "jl632n",
]);
export type DeviceMcuPlatform = (typeof DeviceMcuPlatform.values)[number];

/** On-demand measurements; the ordinals are what "appControlMeasureHealthData" sends, on both sides. */
export const DeviceAppControlMeasureHealthDataType = enumeration("DeviceAppControlMeasureHealthDataType", [
  "heartRate",
  "bloodPressure",
  "bloodOxygen",
  "bodyTemperature",
  "pressure",
  "respirationRate",
  "bloodGlucose",
  "hrv",
]);
export type DeviceAppControlMeasureHealthDataType =
  (typeof DeviceAppControlMeasureHealthDataType.values)[number];
