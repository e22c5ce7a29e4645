// The health area's public file: the detail pages of sleep, steps, heart rate, blood oxygen and
// blood pressure.

export { SleepTallyPage } from "./sleep_tally_page";
export { StepsTallyPage } from "./steps_tally_page";
export { HeartTallyPage } from "./heart_tally_page";
export { BloodTallyPage } from "./blood_tally_page";
export { BloodPressurePage } from "./blood_pressure_page";
