// The wearables area's public file: the headset and glasses pages and the three translation pages.

import { areaPart } from "../../routes/area_part";

export { warmUpDevicePage } from "./device_page_warm_up";
export { ZelGlassesPage, ZelHeadsetPage } from "./zel_device_page";
// The translation pages are chunks of their own: the headset's and glasses' pages, which lead to
// them, are what the area's first use opens, and their recording code would hold those back.
export const TranslateChatsPage = areaPart(() =>
  import("./translate_chats_page").then((m) => m.TranslateChatsPage),
);
export const TranslateSoundPage = areaPart(() =>
  import("./translate_live_page").then((m) => m.TranslateSoundPage),
);
export const TranslateSpeakPage = areaPart(() =>
  import("./translate_live_page").then((m) => m.TranslateSpeakPage),
);
