import type { ChangeEvent, CSSProperties, KeyboardEvent, ReactNode } from "react";
import { Component, createElement, createRef } from "react";

import type { ListenerHandle } from "../platform/tcp";
import { argb } from "../toolkit/colors";
import { StringUtil } from "../utils/string_util";
import type { MyTextStyle } from "./my_text_style";
import type { FocusNode } from "./focus_node";
import type { TextEditingController } from "./text_editing_controller";

export interface TextFieldProps {
  controller: TextEditingController;
  style?: MyTextStyle;
  hintText?: string;
  hintColor?: number;
  /** 1: a one-line field; more: a box of that many lines that scrolls beyond them. */
  maxLines?: number;
  /** With `maxLines` above it: the box starts this many lines high and grows with its text up to `maxLines`. */
  minLines?: number;
  /** At most this many characters; of a paste past it, the field keeps what fits. */
  maxLength?: number;
  /** Takes the focus when shown and again on every redraw. */
  keepFocus?: boolean;
  /** Takes the focus when shown. */
  autoFocusOnce?: boolean;
  textAlign?: CSSProperties["textAlign"];
  /** Inner spacing (content insets). */
  padding?: CSSProperties;
  /** The keyboard's action key (Enter). */
  onSubmitted?: (text: string) => void;
  /** A multi-line keyboard: Enter breaks the line instead of submitting. */
  newlineOnEnter?: boolean;
  onChanged?: (text: string) => void;
  /** Accessible name of the field. */
  label?: string;
  /** Tracks and takes away the field's focus. */
  focusNode?: FocusNode;
}

let hintRule = 0;

/** A borderless text field bound to a controller. */
export class TextField extends Component<TextFieldProps> {
  private readonly input = createRef<HTMLInputElement & HTMLTextAreaElement>();
  private listener: ListenerHandle | null = null;
  // Each field gets its own class for the hint colour, which inline styles cannot reach.
  private readonly hintClass = `kit-field-${++hintRule}`;

  override componentDidMount(): void {
    this.listener = this.props.controller.addListener(() => this.syncFromController());
    this.props.focusNode?.attach(this.input.current);
    this.syncSelection();
    if (this.props.keepFocus || this.props.autoFocusOnce) this.input.current?.focus();
  }

  override componentDidUpdate(prev: TextFieldProps): void {
    if (prev.controller !== this.props.controller) {
      this.listener?.remove();
      this.listener = this.props.controller.addListener(() => this.syncFromController());
    }
    if (
      this.props.keepFocus &&
      this.input.current &&
      this.input.current.ownerDocument.activeElement !== this.input.current
    ) {
      this.input.current.focus();
    }
  }

  override componentWillUnmount(): void {
    this.props.focusNode?.attach(null);
    this.listener?.remove();
    this.listener = null;
  }

  private syncFromController(): void {
    this.forceUpdate(() => this.syncSelection());
  }

  private syncSelection(): void {
    const el = this.input.current;
    const { start, end } = this.props.controller.selection;
    if (el && (el.selectionStart !== start || el.selectionEnd !== end)) {
      try {
        el.setSelectionRange(start, end);
      } catch {
        // Some hosts do not keep a selection in a field that is not shown.
      }
    }
  }

  private onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const { controller, maxLength, onChanged } = this.props;
    let next = e.target.value;
    let selection = {
      start: e.target.selectionStart ?? next.length,
      end: e.target.selectionEnd ?? next.length,
    };
    if (maxLength != null && StringUtil.charCount(next) > maxLength) {
      // Of a paste past the limit the field keeps what fits, from its start.
      const fitted = StringUtil.fitToLength(controller.text, next, maxLength);
      next = fitted.text;
      selection = { start: fitted.cursor, end: fitted.cursor };
      if (next === controller.text) {
        // Nothing of it fits: the field keeps the text it had.
        this.forceUpdate(() => this.syncSelection());
        return;
      }
    }
    controller.setValue(next, selection);
    onChanged?.(next);
  };

  private onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (e.key !== "Enter" || e.shiftKey || e.nativeEvent.isComposing || this.props.newlineOnEnter) return;
    e.preventDefault();
    this.props.onSubmitted?.(this.props.controller.text);
  };

  override render(): ReactNode {
    const {
      controller,
      style,
      hintText,
      hintColor,
      maxLines = 1,
      minLines,
      textAlign,
      padding,
      label,
    } = this.props;
    const grows = minLines !== undefined && minLines < maxLines;
    const css: CSSProperties = {
      ...style?.css,
      ...padding,
      textAlign,
      border: "none",
      outline: "none",
      background: "transparent",
      boxSizing: "border-box",
      width: "100%",
      margin: 0,
      resize: "none",
      fontFamily: "inherit",
      whiteSpace: maxLines === 1 ? "nowrap" : "pre-wrap",
      overflow: maxLines === 1 ? "hidden" : "auto",
      textOverflow: "clip",
      ...(grows ? { fieldSizing: "content", minHeight: `${minLines}lh`, maxHeight: `${maxLines}lh` } : {}),
    };
    const common = {
      ref: this.input,
      value: controller.text,
      placeholder: hintText,
      className: this.hintClass,
      "aria-label": label ?? hintText,
      enterKeyHint: this.props.newlineOnEnter ? ("enter" as const) : ("send" as const),
      onChange: this.onChange,
      onKeyDown: this.onKeyDown,
      onFocus: this.props.focusNode ? () => this.props.focusNode?.setFocused(true) : undefined,
      onBlur: this.props.focusNode ? () => this.props.focusNode?.setFocused(false) : undefined,
      style: css,
    };
    const field =
      maxLines === 1
        ? createElement("input", { ...common, type: "text" })
        : createElement("textarea", { ...common, rows: grows ? minLines : maxLines });
    if (hintColor == null) return field;
    return createElement(
      "div",
      { style: { display: "contents" } },
      createElement("style", null, `.${this.hintClass}::placeholder{color:${argb(hintColor)};opacity:1}`),
      field,
    );
  }
}
