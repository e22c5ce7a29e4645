import { PinSalt } from "../../models/pin_salt";

export const PIN_LENGTH = 4;

/** 1 unlock the app, 2 a new PIN, 3 confirm the new PIN, 4 check the current PIN before a change. */
export type PinMode = 1 | 2 | 3 | 4;

/**
 * What a complete entry means in a mode: "unlock" (mode 1, right PIN), "confirm" (mode 2: go on
 * to confirm it), "set" (mode 3, same PIN twice), "change" (mode 4, right PIN: go on to a new one),
 * "wrong" (modes 1 and 4) or "mismatch" (mode 3).
 */
export type PinVerdict = "unlock" | "confirm" | "set" | "change" | "wrong" | "mismatch";

export function pinVerdict(mode: number, expected: string, entered: string): PinVerdict {
  switch (mode) {
    case 1:
      return entered === expected ? "unlock" : "wrong";
    case 2:
      return "confirm";
    case 3:
      return entered === expected ? "set" : "mismatch";
    default:
      return entered === expected ? "change" : "wrong";
  }
}

/**
 * The digits typed on the keypad. A full entry takes no more digits until it is cleared, so the
 * digits typed while a wrong PIN is shown (the one-second pause) are ignored; delete always works.
 */
export class PinEntry {
  private digits: string[] = [];

  get inputList(): readonly string[] {
    return this.digits;
  }

  get full(): boolean {
    return this.digits.length >= PIN_LENGTH;
  }

  /** Appends a digit; the PIN hash once it completes the entry, else null. Ignored (null) when full. */
  press(digit: string): { accepted: boolean; hash: string | null } {
    if (this.full) return { accepted: false, hash: null };
    this.digits = [...this.digits, digit];
    return { accepted: true, hash: this.full ? PinSalt.hash(this.digits.join("")) : null };
  }

  /** Removes the last digit, if any. */
  remove(): boolean {
    if (this.digits.length === 0) return false;
    this.digits = this.digits.slice(0, -1);
    return true;
  }

  clear(): void {
    this.digits = [];
  }
}
