import type { ChangeEvent, CSSProperties } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { argb } from "../../toolkit/colors";
import { StringUtil } from "../../utils/string_util";
import { KitColors } from "../../widgets/kit_colors";

/** The keyboard a field asks for: the phone pad, digits, digits with the decimal key, or letters. */
export type LoginKeyboard = "phone" | "number" | "decimal" | "password";

export interface LoginFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** At most this many characters; of a paste past it, the field keeps what fits. */
  maxLength: number;
  keyboard: LoginKeyboard;
  /** The field's accessible name; also its hint unless `hint` is given. */
  label: string;
  /** Shown while the field is empty; none when the page draws its own placeholder. */
  hint?: string;
  /** Masked text (passwords); the browser draws "•" in place of each character. */
  obscure?: boolean;
  onFocusChange?: (focused: boolean) => void;
  /** Taken over the field's own style. */
  style?: CSSProperties;
}

const inputModes: Record<LoginKeyboard, "tel" | "numeric" | "decimal" | "text"> = {
  phone: "tel",
  number: "numeric",
  decimal: "decimal",
  password: "text",
};

/**
 * One field of the sign-in and account forms: a borderless one-line input that reports every
 * change and its focus (the forms darken the line under the focused field), with the keyboard of
 * its kind and, for passwords, masked text and no spelling help. The kit's text field has none of
 * these, so the forms have their own.
 */
export function LoginField({
  value,
  onChanged,
  maxLength,
  keyboard,
  label,
  hint,
  obscure = false,
  onFocusChange,
  style,
}: LoginFieldProps) {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // Of a paste past the limit the field keeps what fits, from its start.
    const next = StringUtil.fitToLength(value, e.target.value, maxLength).text;
    if (next !== value) onChanged(next);
  };
  const css: CSSProperties = {
    flex: "1 1 0",
    minWidth: 0,
    height: "100%",
    border: "none",
    outline: "none",
    background: "transparent",
    padding: 0,
    margin: 0,
    fontFamily: "inherit",
    fontSize: FontSizeConst.Sp16,
    color: argb(KitColors.text),
    ...style,
  };
  return (
    <input
      type={obscure ? "password" : "text"}
      inputMode={inputModes[keyboard]}
      value={value}
      placeholder={hint}
      aria-label={label}
      enterKeyHint="done"
      autoComplete={keyboard === "password" ? "current-password" : "off"}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={onChange}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      style={css}
    />
  );
}
