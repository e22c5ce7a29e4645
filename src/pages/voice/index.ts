// The voice area's public file: the voice-note recorder and its publishing page.

export { AddSoundNotePage } from "./add_sound_note_page";
export { AddSoundInfoPage } from "./add_sound_info_page";
