/** 2018-12-01 00:00:00 at UTC+8, the start of the id clock. */
const epochMs = 1543593600000n;
const sequenceMask = 4095;

/**
 * Time-ordered 64-bit ids of the rows the app creates, as decimal texts. Bits from the top: a 0,
 * 41 bits of milliseconds since `epochMs`, 5 bits data centre, 5 bits worker, 12 bits sequence.
 */
export class GenerateID {
  private static _instance: GenerateID | undefined;

  readonly workerId = 1;
  readonly datacenterId = 1;
  sequence = 0;
  /** No id yet, so the first id of any millisecond has sequence 0. */
  private _lastTimestamp = -1;

  private constructor() {}

  private static _of(): GenerateID {
    GenerateID._instance ??= new GenerateID();
    return GenerateID._instance;
  }

  /** The current time in whole milliseconds. */
  static timeGen(): number {
    return Date.now();
  }

  /** The next id as its decimal text. */
  static nextId(): string {
    return GenerateID._of().next().toString();
  }

  private next(): bigint {
    let now = GenerateID.timeGen();
    if (now === this._lastTimestamp) {
      this.sequence = (this.sequence + 1) & sequenceMask;
      // The sequence ran out in this millisecond: wait for the next one rather than repeat an id.
      if (this.sequence === 0) {
        while (now === this._lastTimestamp) now = GenerateID.timeGen();
      }
    } else {
      this.sequence = 0;
    }
    this._lastTimestamp = now;
    return (
      ((BigInt(now) - epochMs) << 22n) |
      (BigInt(this.datacenterId) << 17n) |
      (BigInt(this.workerId) << 12n) |
      BigInt(this.sequence)
    );
  }
}
