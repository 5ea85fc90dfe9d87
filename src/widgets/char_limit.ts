import type { ChangeEvent, CompositionEvent, FocusEvent } from 'react';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** A text cut to its first `limit` characters (not UTF-16 units: a character outside the BMP counts once). */
export function limitChars(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

/**
 * What a field of at most `limit` characters keeps when an edit turned `before` into `after`:
 * the text the edit left alone stays, and what it put in is cut so that the whole holds `limit`
 * characters; `caret` is the end of what was kept of the insertion (a UTF-16 index). Nothing when
 * `after` fits. So a character typed into a full field is refused rather than pushing the last one
 * out, and a long text pasted or committed into the middle keeps what stood after it.
 */
export function limitEdit(before: string, after: string, limit: number): { text: string; caret: number } | undefined {
  const next = Array.from(after);
  if (next.length <= limit) return undefined;
  const prev = Array.from(before);
  const shorter = Math.min(prev.length, next.length);
  let head = 0;
  while (head < shorter && prev[head] === next[head]) head++;
  let tail = 0;
  while (tail < shorter - head && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  // A text that was already too long (set before any edit) is cut from its end.
  if (head + tail > limit) {
    const text = next.slice(0, limit).join('');
    return { text, caret: text.length };
  }
  const kept = next.slice(0, head).concat(next.slice(head, next.length - tail).slice(0, limit - head - tail));
  const caret = kept.join('').length;
  return { text: kept.concat(next.slice(next.length - tail)).join(''), caret };
}

/** The text each limited field last accepted: where the next edit, or a whole composition, starts from. */
const accepted = new WeakMap<Field, string>();
/** Fields in which an input method is composing, with the text last reported while it did. */
const composing = new WeakMap<Field, string | undefined>();

/** The handlers `charLimitHandlers` gives a field, to spread onto its input or text area. */
export interface CharLimitHandlers {
  onChange: (e: ChangeEvent<Field>) => void;
  onFocus?: (e: FocusEvent<Field>) => void;
  onCompositionStart?: (e: CompositionEvent<Field>) => void;
  onCompositionEnd?: (e: CompositionEvent<Field>) => void;
}

/**
 * The change handlers of a text field that holds at most `limit` characters (none: no limit), each
 * reporting the field's text to `onText`. While an input method composes, the text is reported as
 * it stands, uncut: cutting the letters being composed breaks the composition, so a Chinese name
 * whose pinyin is longer than the limit could not be typed. When the composition ends, and on any
 * other change, text beyond the limit is cut (`limitEdit`), in the field too. The field's own
 * `maxLength` stays unset: some engines cut the letters being composed.
 */
export function charLimitHandlers(limit: number | undefined, onText: (text: string) => void): CharLimitHandlers {
  if (limit === undefined) return { onChange: (e) => onText(e.currentTarget.value) };
  /** Cuts the field's text to the limit and reports it, unless it is what was reported last. */
  const settle = (field: Field, reported?: string) => {
    const value = field.value;
    const cut = limitEdit(accepted.get(field) ?? '', value, limit);
    if (cut) {
      field.value = cut.text;
      if (field.ownerDocument.activeElement === field) field.setSelectionRange(cut.caret, cut.caret);
    }
    const text = cut ? cut.text : value;
    accepted.set(field, text);
    if (text !== reported) onText(text);
  };
  return {
    onFocus: (e) => {
      if (!composing.has(e.currentTarget)) accepted.set(e.currentTarget, e.currentTarget.value);
    },
    onCompositionStart: (e) => {
      composing.set(e.currentTarget, undefined);
    },
    onCompositionEnd: (e) => {
      const field = e.currentTarget;
      const reported = composing.get(field);
      composing.delete(field);
      // The end of a composition that changed nothing reports nothing again.
      settle(field, reported ?? accepted.get(field));
    },
    onChange: (e) => {
      const field = e.currentTarget;
      const started = composing.has(field);
      if (!started && (e.nativeEvent as InputEvent).isComposing !== true) {
        settle(field);
        return;
      }
      if (started) composing.set(field, field.value);
      onText(field.value);
    },
  };
}
