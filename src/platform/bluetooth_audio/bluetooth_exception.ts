/** The one error of the classic-Bluetooth audio layer: an expected failure callers may catch. */
export class BluetoothException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BluetoothException";
  }

  // The standard text form drops the colon when the message is empty; this one always keeps it.
  override toString(): string {
    return `BluetoothException: ${this.message}`;
  }
}
