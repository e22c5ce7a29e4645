// The birthday as the profile keeps it: "year-month-day" without zero padding.

/** The birthday's year, month and day as a date, when it is a readable "y-m-d" text. */
export function birthdayDate(birthday: string): Date | undefined {
  if (birthday === "") return undefined;
  const [year, month, day] = birthday.split("-").map((part) => Number.parseInt(part, 10));
  if (!year || !month || !day) return undefined;
  return new Date(year, month - 1, day);
}

/** year-month-day without leading zeros. */
export function birthdayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
