// Health rows of the weeks before now, the way the ring import dates them, for the detail pages'
// end-to-end runs and bench; and the session a test starts signed in with.
import type { Page } from "playwright-core";

import type { E2eHealthRows } from "../../src/app/e2e_health_rows";

const pad = (n: number) => String(n).padStart(2, "0");

/** A local date-time text of the instant. */
export function localText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The local midnight `daysBack` days before today. */
function dayStart(now: Date, daysBack: number): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - daysBack);
  return day;
}

const at = (day: Date, hour: number, minute = 0) => {
  const d = new Date(day);
  d.setHours(hour, minute, 0, 0);
  return d;
};

/** A varied but fixed figure for a day and an hour. */
const wave = (day: number, hour: number, span: number) =>
  Math.abs(Math.round(Math.sin(day * 1.7 + hour * 0.9) * span));

/** Rows of the `days` days up to now (none after now), of every kind. */
export function healthRows(now: Date, days: number): E2eHealthRows {
  const rows: Required<E2eHealthRows> = { steps: [], sleep: [], heart: [], oxygen: [], pressure: [] };
  for (let back = days - 1; back >= 0; back--) {
    const day = dayStart(now, back);
    // Some days of the past carry no record at all.
    if (back > 0 && back % 6 === 3) continue;
    const end = at(day, 4, 40 + (back % 15));
    const start = at(dayStart(now, back + 1), 23, (back * 7) % 50);
    if (end <= now)
      rows.sleep.push({
        start: localText(start),
        end: localText(end),
        deep: 3600 + wave(back, 1, 3000),
        light: 12_600 + wave(back, 2, 5000),
        rem: 3000 + wave(back, 3, 2400),
      });
    for (let hour = 0; hour <= 23; hour++) {
      const t = at(day, hour, 20);
      if (t > now) break;
      rows.steps.push({
        at: localText(t),
        steps: hour < 7 ? 30 + wave(back, hour, 60) : 150 + wave(back, hour, 900),
      });
      if (hour % 2 === 0) {
        rows.heart.push({ at: localText(t), value: 58 + (back % 7) * 3 + wave(back, hour, 30) });
        rows.oxygen.push({ at: localText(t), value: 94 + wave(back, hour, 5) });
      }
      if (hour % 4 === 0)
        rows.pressure.push({
          at: localText(t),
          systolic: 108 + (back % 5) * 4 + wave(back, hour, 25),
          diastolic: 72 + wave(back, hour, 14),
        });
    }
  }
  return rows;
}

/** One steps row every 10 minutes over the days up to now: a year gives about 52,000. */
export function denseSteps(now: Date, days: number): E2eHealthRows {
  const steps: { at: string; steps: number }[] = [];
  const first = dayStart(now, days - 1).getTime();
  for (let t = first; t <= now.getTime(); t += 600_000) {
    const d = new Date(t);
    steps.push({
      at: localText(d),
      steps: d.getHours() < 7 ? 0 : 20 + wave(Math.floor(t / 86_400_000), d.getHours(), 120),
    });
  }
  return { steps };
}

/** Writes the rows through the e2e build's hook. */
export async function seedHealthRows(page: Page, rows: E2eHealthRows): Promise<void> {
  await page.evaluate(
    (value) =>
      (globalThis as unknown as Record<string, (r: unknown) => Promise<void>>)["__LUMORA_E2E_HEALTH_ROWS__"]!(
        value,
      ),
    rows,
  );
}
