// The place area's public file: the place picker that the editors and the to-do reminders open.

export { AddNoteAddressPage } from "./add_note_address_page";
