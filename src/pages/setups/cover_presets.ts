import { Config } from "../../constant/config";

/** The 24 preset covers on the resource host: twelve colour fields, then twelve line drawings. */
export function coverPresets(): string[] {
  const names: string[] = [];
  for (const series of ["notiva_color_", "notiva_liner_"]) {
    for (let i = 1; i <= 12; i++) names.push(`${series}${String(i).padStart(2, "0")}.png`);
  }
  return names.map((name) => Config.resourceUrl(name));
}
