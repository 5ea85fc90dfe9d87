import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { ChangeNotifier } from '../../../../base/change_notifier.ts';
import { ScreenAdapter } from '../../../../res/screen_adapter.ts';
import { assetImage } from '../../../../res/images/asset_image.ts';
import { cssColor, MStyle, THEME_COLOR, WHITE } from '../../../../res/m_style.ts';
import { DefaultTextField } from '../../../../widgets/default_text_field.tsx';

/** What the comment and appeal dialogs share: the card, the title row, the cell grid, the text box and the button. */

/**
 * Hosts a dialog's content state: a new one at every opening, redrawn on its notifications,
 * and kept on the dialog as `content` (tests).
 */
export function DialogContent<S extends ChangeNotifier & { build(): ReactNode }, D extends { content: S | undefined }>({ dialog, create }: { dialog: D; create: (dialog: D) => S }) {
  const [state] = useState(() => create(dialog));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    dialog.content = state;
  }, [dialog, state]);
  return state.build();
}

/** The card's width and its inner margins, in design units. */
export const CARD_WIDTH = 297;
const CARD_PADDING_X = 13.5;
/** The width the grid has inside the card. */
export const CARD_CONTENT_WIDTH = CARD_WIDTH - 2 * CARD_PADDING_X;

const CELL_MAX_WIDTH = 90;
const CELL_SPACING = 6;
const CELL_ASPECT = 2.2;

/** Cells no wider than `maxExtent`: as many columns as that takes to fill `width`. */
export function gridColumnCount(width: number, maxExtent = CELL_MAX_WIDTH, spacing = CELL_SPACING): number {
  return Math.max(1, Math.ceil(width / (maxExtent + spacing)));
}

export function DialogCard({ testId, children }: { testId: string; children: ReactNode }) {
  const s = ScreenAdapter;
  return (
    <div
      data-testid={testId}
      style={{
        ...MStyle.boxShape(WHITE, 10),
        width: s.w(CARD_WIDTH),
        boxSizing: 'border-box',
        padding: `${s.h(16.5)}px ${s.w(CARD_PADDING_X)}px ${s.h(20)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** The bold centred title with the close icon at the right. */
export function DialogTitle({ title, onClose }: { title: string; onClose: () => void }) {
  const s = ScreenAdapter;
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <span style={MStyle.text333(15, { isBold: true })}>{title}</span>
      <button
        type="button"
        data-testid="iv_dialog_close"
        aria-label="关闭"
        onClick={onClose}
        style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <img src={assetImage('assets/images/icon_dialog_close.png')} alt="" style={{ display: 'block', width: s.w(12), height: s.w(12) }} />
      </button>
    </div>
  );
}

/** A grid of choice cells: the theme green with black text when chosen, light grey with grey text otherwise. */
export function ChoiceGrid({ cells, testId }: { cells: readonly { label: string; selected: boolean; onTap: () => void }[]; testId: string }) {
  const s = ScreenAdapter;
  const columns = gridColumnCount(CARD_CONTENT_WIDTH);
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: s.w(CELL_SPACING) }}>
      {cells.map((cell, i) => (
        <div
          key={i}
          role="button"
          data-testid="grid_cell"
          data-selected={cell.selected}
          onClick={cell.onTap}
          style={{
            aspectRatio: String(CELL_ASPECT),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            overflow: 'hidden',
            cursor: 'pointer',
            userSelect: 'none',
            ...MStyle.boxShape(cell.selected ? THEME_COLOR : 0xfff5f5f5, 4),
            ...MStyle.textStyle(cell.selected ? 0xff000000 : 0xff999999, { size: 12 }),
          }}
        >
          {cell.label}
        </div>
      ))}
    </div>
  );
}

/** The light grey multi-line text box of the dialogs. */
export function DialogTextBox({
  hint,
  height,
  onChanged,
  focusNode,
  testId,
}: {
  hint: string;
  height: number;
  onChanged: (text: string) => void;
  focusNode: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  testId: string;
}) {
  const s = ScreenAdapter;
  const box: CSSProperties = { height: s.h(height), backgroundColor: cssColor(0xfff5f5f5), borderRadius: s.w(9), overflowY: 'auto' };
  return (
    <DefaultTextField
      data-testid={testId}
      contentPadding={{ left: 10, right: 10, top: 8, bottom: 8 }}
      hintText={hint}
      hintStyle={MStyle.text999(12)}
      textStyle={MStyle.text333(12)}
      // The field spreads its border look onto the text area: the filled box is drawn there.
      border={box}
      focusNode={focusNode}
      keyboardType="multiline"
      inputAction="newline"
      maxLines={10}
      onChanged={onChanged}
    />
  );
}

/** The full-width "提交" button. */
export function SubmitButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  const s = ScreenAdapter;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        width: '100%',
        height: s.h(40),
        marginTop: s.h(20),
        border: 'none',
        borderRadius: 9999,
        background: cssColor(THEME_COLOR),
        font: 'inherit',
        ...MStyle.text000(15),
        cursor: 'pointer',
      }}
    >
      提交
    </button>
  );
}
