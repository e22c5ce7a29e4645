// The assistant set-up area's public file: the hub and its steps.

export { AideBotInitPage } from "./aide_bot_init_page";
export { AideBotAttentionPage } from "./aide_bot_attention_page";
export { AideBotAvatarPage } from "./aide_bot_avatar_page";
export { AideBotStudyPage } from "./aide_bot_study_page";
export { AidePersonaePage, AideRememberPage } from "./aide_personae_page";
