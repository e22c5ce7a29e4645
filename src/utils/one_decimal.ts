/** One decimal, halves away from zero (the decimal text of the value, parsed back). */
export function oneDecimal(value: number): number {
  return Number(value.toFixed(1));
}
