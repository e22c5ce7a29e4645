function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A classic Bluetooth device as the native side lists it. */
export class BluetoothDevice {
  private constructor(
    readonly name: string,
    /** The link key the app stores for the headset or glasses. */
    readonly address: string,
    /** False: shown as not yet connected. */
    readonly paired: boolean,
  ) {
    Object.freeze(this);
  }

  /** Throws TypeError for a value of the wrong kind; a missing name reads "Unknown", a missing flag false. */
  static fromMap(map: unknown): BluetoothDevice {
    if (!isMap(map)) throw new TypeError("BluetoothDevice: a device is not a map");
    const { name, address, paired } = map;
    if (name != null && typeof name !== "string")
      throw new TypeError('BluetoothDevice: "name" is not a text');
    if (typeof address !== "string")
      throw new TypeError('BluetoothDevice: "address" is missing or not a text');
    if (paired != null && typeof paired !== "boolean")
      throw new TypeError('BluetoothDevice: "paired" is not a flag');
    return new BluetoothDevice(name ?? "Unknown", address, paired ?? false);
  }
}
