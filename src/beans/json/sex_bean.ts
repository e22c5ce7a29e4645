/** An option of the profile's sex picker; `value` is what the profile sends as `userSex`. */
export class SexBean {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}
}
