// The time capsule area's public file: the capsule home, the composer, the reading page and the
// recipients page.

export { TimeCapsulePage } from "./time_capsule_page";
export { TimeCapsuleSendPage } from "./time_capsule_send_page";
export { TimeCapsuleShowPage } from "./time_capsule_show_page";
export { TimeCapsuleRolePage } from "./time_capsule_role_page";
