/** The Notes tab title's drawings, apart from its page's code so the home can decode them ahead. */
export const NOTES_MENU_DRAWING = "assets/images/img_menu.png";
export const NOTES_LOOP_VIEW_DRAWING = "assets/images/img_loop_view.png";
export const NOTES_MESH_VIEW_DRAWING = "assets/images/img_mesh_view.png";

/** Every drawing the title may show from its first frame on (either layout's switch). */
export const notesTitleDrawings: readonly string[] = [
  NOTES_MENU_DRAWING,
  NOTES_LOOP_VIEW_DRAWING,
  NOTES_MESH_VIEW_DRAWING,
];
