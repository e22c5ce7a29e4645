// The wearables area's public file: the headset and glasses pages and the three translation pages.

export { ZelGlassesPage, ZelHeadsetPage } from "./zel_device_page";
export { TranslateChatsPage } from "./translate_chats_page";
export { TranslateSoundPage, TranslateSpeakPage } from "./translate_live_page";
