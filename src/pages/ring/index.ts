// The ring area's public file: the ring's settings, body profile and monitoring pages.

export { RingSettingsPage } from "./ring_settings_page";
export { RingInfoPage } from "./ring_info_page";
export { HealthAutoPage } from "./health_auto_page";
