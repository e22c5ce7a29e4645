/** The ARGB colours of the view kit, shared by its views and the pages built from them. */
export const KitColors = Object.freeze({
  /** Enabled buttons, switch on, active dots, own chat bubbles. */
  accent: 0xffa0be64,
  /** Disabled title-bar and form buttons. */
  accentPale: 0xffdff2d4,
  /** Inactive dots, disabled `MyButton`. */
  grey: 0xffdadada,
  text: 0xff333333,
  textSecondary: 0xff626262,
  textHint: 0xffa2a2a2,
  line: 0xffeeeeee,
  lineDark: 0xffcccccc,
  lineGround: 0xffededed,
  /** Badges and destructive actions. */
  red: 0xfffa5151,
  /** Page ground. */
  ground: 0xffededed,
  /** Behind modal dialogs and sheets. */
  backdrop: 0x80242424,
  white: 0xffffffff,
});
