import type { CSSProperties, KeyboardEvent, RefObject } from 'react';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import { THEME_COLOR, cssColor, hintVariables, MStyle, type EdgeInsets, type TextStyle } from '../res/m_style.ts';
import { charLimitHandlers } from './char_limit.ts';

export type TextInputType = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url';
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline';

/** A border look, as CSS (for example `{ borderBottom: '1px solid #EEEEEE' }`). */
export type FieldBorder = CSSProperties;

export interface DefaultTextFieldProps {
  contentPadding: EdgeInsets;
  hintStyle: Partial<TextStyle>;
  hintText: string;
  /** The text the field starts with (a value kept elsewhere, shown again when the field comes back). */
  initialValue?: string;
  onChanged: (text: string) => void;
  textStyle: Partial<TextStyle>;
  border?: FieldBorder;
  errText?: string;
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /** Used while the field is focused and while it is enabled. */
  focusedBorder?: FieldBorder;
  inputAction?: TextInputAction;
  keyboardType?: TextInputType;
  /** At most this many characters, applied once an input method's composition ends (`charLimitHandlers`). */
  maxLength?: number;
  maxLines?: number;
  onSubmitted?: (text: string) => void;
  'data-testid'?: string;
}

const INPUT_MODES: Readonly<Record<TextInputType, 'text' | 'numeric' | 'tel' | 'email' | 'url'>> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

/** The keyboard a field gets: the one asked for, else plain text for one line and multi-line otherwise. */
export function resolveKeyboardType(keyboardType: TextInputType | undefined, maxLines: number): TextInputType {
  return keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
}

/** The app's plain text field (no fill, theme-coloured cursor, no character counter). */
export function DefaultTextField(props: DefaultTextFieldProps) {
  const { contentPadding, hintStyle, hintText, initialValue, onChanged, textStyle, border, errText, focusNode, focusedBorder, inputAction, keyboardType, maxLength, maxLines = 1, onSubmitted } = props;
  const keyboard = resolveKeyboardType(keyboardType, maxLines);
  const multiline = maxLines !== 1;
  // The focused border also stands for the enabled one, and the field is always enabled, so it
  // is the one shown whenever it is given, focused or not.
  const shownBorder = focusedBorder ?? border;

  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    background: 'transparent',
    border: 'none',
    outline: 'none',
    resize: 'none',
    margin: 0,
    padding: MStyle.edgeInsets(contentPadding),
    caretColor: cssColor(THEME_COLOR),
    textAlign: 'start',
    scrollMargin: 20,
    font: 'inherit',
    ...textStyle,
    ...shownBorder,
    ...hintVariables(hintStyle),
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter while an input method is composing picks a candidate; it submits nothing.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (multiline && (inputAction === undefined || inputAction === 'newline' || e.shiftKey)) return;
    if (multiline) e.preventDefault();
    onSubmitted?.(e.currentTarget.value);
  };

  const common = {
    className: 'kv-field',
    placeholder: hintText,
    defaultValue: initialValue,
    style,
    inputMode: INPUT_MODES[keyboard],
    enterKeyHint: inputAction === 'newline' ? 'enter' : inputAction === 'previous' ? undefined : inputAction,
    autoComplete: 'on',
    autoCorrect: 'on',
    spellCheck: true,
    'aria-invalid': errText ? true : undefined,
    'data-keyboard': keyboard,
    ...charLimitHandlers(maxLength, onChanged),
    onKeyDown,
  } as const;

  return (
    <div data-testid={props['data-testid']} style={{ width: '100%' }}>
      {multiline ? (
        <textarea {...common} ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined} rows={maxLines > 1 ? maxLines : 3} />
      ) : (
        <input {...common} ref={focusNode as RefObject<HTMLInputElement | null> | undefined} type="text" />
      )}
      {errText ? <div role="alert" style={{ color: cssColor(0xffd32f2f), fontSize: ScreenAdapter.sp(12), marginTop: ScreenAdapter.h(4) }}>{errText}</div> : null}
    </div>
  );
}
