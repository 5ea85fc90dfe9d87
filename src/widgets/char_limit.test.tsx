/*
 * Checks how an edit is held to a number of characters. `limitEdit` is tested alone, as a function
 * of the text before, the text after and the limit. `charLimitHandlers` is then driven by DOM
 * events in two kinds of field, with one test body for both, to show that the limit waits while an
 * input method composes and applies once the text is committed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { charLimitHandlers, limitEdit } from './char_limit.ts';
import { DefaultTextField } from './default_text_field.tsx';

describe('limitEdit', () => {
  // The result is undefined when nothing needs cutting. Otherwise the inserted part gives way:
  // from abcdef to abXYZf with limit 5, "ab" and "f" take three places, so only XY fits and the
  // caret lands at 4. The caret counts UTF-16 units, hence 4 after two emoji.
  it.each([
    ['a text that fits is left alone', '张三', '张三丰', 3, undefined],
    ['a long paste into an empty field keeps its head', '', 'ouyangxiaoming', 10, { text: 'ouyangxiao', caret: 10 }],
    ['a character typed into a full field is refused', 'abcdefghij', 'abcXdefghij', 10, { text: 'abcdefghij', caret: 3 }],
    ['a long commit into the middle keeps what stood after it', '欧阳明', '欧阳晓晓晓明', 4, { text: '欧阳晓明', caret: 3 }],
    ['a replaced selection makes room', 'abcdef', 'abXYZf', 5, { text: 'abXYf', caret: 4 }],
    ['a character outside the basic plane counts once', '', '😀😀😀', 2, { text: '😀😀', caret: 4 }],
    ['a text too long before the edit is cut from its end', 'abcdefgh', 'abcdefghX', 5, { text: 'abcde', caret: 5 }],
  ])('%s', (_case, before, after, limit, kept) => {
    expect(limitEdit(before, after, limit)).toEqual(kept);
  });
});

/** A field held by its page, as the delivery form holds its fields. */
function HeldField({ limit, onText }: { limit: number; onText: (text: string) => void }) {
  const [text, setText] = useState('');
  return <input data-testid="held" value={text} {...charLimitHandlers(limit, (t) => (onText(t), setText(t)))} />;
}

describe('charLimitHandlers', () => {
  const base = { contentPadding: {}, hintStyle: {}, hintText: '姓名', textStyle: {} } as const;
  const fields = [
    ['the shared text field', (onText: (t: string) => void) => render(<DefaultTextField {...base} maxLength={10} onChanged={onText} />).getByPlaceholderText('姓名')],
    ['a field its page holds', (onText: (t: string) => void) => (render(<HeldField limit={10} onText={onText} />), screen.getByTestId('held'))],
  ] as const;

  it.each(fields)('%s cuts nothing while an input method composes, and cuts the committed text to the limit', (_kind, mount) => {
    const onText = vi.fn();
    const field = mount(onText) as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'ouyangxiaoming' } });
    expect(field.value).toBe('ouyangxiaoming');
    fireEvent.change(field, { target: { value: '欧阳晓明' } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('欧阳晓明');
    // Exactly two reports: ending the composition on a text that fits adds no third.
    expect(onText.mock.calls).toEqual([['ouyangxiaoming'], ['欧阳晓明']]);

    fireEvent.compositionStart(field);
    // 4 + 7 makes eleven characters, so the commit drops the last one.
    fireEvent.change(field, { target: { value: '欧阳晓明' + '一二三四五六七' } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('欧阳晓明一二三四五六');
    expect(onText).toHaveBeenLastCalledWith('欧阳晓明一二三四五六');

    // Typed without an input method, the eleventh character is refused at once.
    fireEvent.change(field, { target: { value: '欧阳晓明一二三四五六七' } });
    expect(field.value).toBe('欧阳晓明一二三四五六');
  });
});
