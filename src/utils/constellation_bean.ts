/** One star sign of the packaged list. */
export class ConstellationBean {
  constructor(
    readonly name: string | undefined,
    /** The date range as shown, e.g. "3月21日-4月19日". */
    readonly data: string | undefined,
    /** First day, month × 100 + day. */
    readonly dataStart: number,
    /** Last day (inclusive), month × 100 + day. */
    readonly dataEnd: number,
    /** 1 to 12: the place in the list, stored as a user's "userConstellation". */
    readonly index: number,
  ) {}

  toString(): string {
    return this.name ?? " ";
  }
}
