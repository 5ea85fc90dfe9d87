/*
 * Gives the ride dialogs their common look as plain React functions that hold no state: what is
 * shown and what a tap does come in through props. Both buttons start from one base style, and the
 * card and the close button draw their images through the same picture element. Sizes go through
 * ScreenAdapter during rendering, so none is fixed when the module loads.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { cssColor, MStyle, THEME_COLOR, WHITE } from '../../../res/m_style.ts';
import { assetImage } from '../../../res/images/asset_image.ts';

/** The pieces the ride dialogs share: the white card, a picture over its top edge and the two button kinds. */

const s = ScreenAdapter;

/**
 * A zero flex basis with equal growth gives two buttons in a row the same width whatever their
 * labels. With border-box the outlined button's 1px border stays inside the 40-unit height, so it
 * lines up with the borderless filled one.
 */
function buttonBase(): CSSProperties {
  return {
    flex: '1 1 0',
    height: s.h(40),
    borderRadius: 9999,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
    boxSizing: 'border-box',
    padding: 0,
    font: 'inherit',
  };
}

export function OutlinedButton({ label, onClick, testId }: { label: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onClick} style={{ ...buttonBase(), background: cssColor(WHITE), border: `1px solid ${cssColor(THEME_COLOR)}`, ...MStyle.text32B4A0(15) }}>
      {label}
    </button>
  );
}

/**
 * The caller's style is spread last and so wins over the base: the parking warning passes flex 0 0
 * auto and a height of 26 to fit a small button into a line of text.
 */
export function FilledButton({ label, onClick, testId, style }: { label: string; onClick: () => void; testId: string; style?: CSSProperties }) {
  return (
    <button type="button" data-testid={testId} onClick={onClick} style={{ ...buttonBase(), background: cssColor(THEME_COLOR), border: 'none', ...MStyle.text000(15), ...style }}>
      {label}
    </button>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'row', gap: s.w(12), marginTop: s.h(20) }}>{children}</div>;
}

/** A picture of the app by its asset name. */
export function AssetPicture({ asset, width, height, style, testId }: { asset: string; width?: number; height?: number; style?: CSSProperties; testId?: string }) {
  return <img src={assetImage(asset)} alt="" data-testid={testId} draggable={false} style={{ display: 'block', width, height, ...style }} />;
}

/** A white card 300 wide with a picture standing over its top edge. */
export function PictureCard({ picture, children, testId }: { picture: string; children: ReactNode; testId: string }) {
  // Half the picture stands above the card. At a scale of 1 the card starts at 40, the picture
  // ends at 80, and the inner padding of 40 + 12 puts the content at 92, clear of the picture.
  const size = s.w(80);
  return (
    <div data-testid={testId} style={{ position: 'relative', width: s.w(300), paddingTop: size / 2 }}>
      <div style={{ ...MStyle.boxShape(WHITE, 10), padding: `${size / 2 + s.h(12)}px ${s.w(20)}px ${s.h(20)}px`, display: 'flex', flexDirection: 'column' }}>{children}</div>
      <AssetPicture asset={picture} width={size} height={size} style={{ position: 'absolute', top: 0, left: '50%', marginLeft: -size / 2 }} />
    </div>
  );
}

/** The round close button drawn below a dialog card. */
export function CloseBelow({ onClick, testId = 'dialog_close' }: { onClick: () => void; testId?: string }) {
  return (
    <button type="button" data-testid={testId} aria-label="关闭" onClick={onClick} style={{ marginTop: s.h(20), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}>
      <AssetPicture asset="assets/images/cycling_card_dialog_close.png" width={s.w(32)} height={s.w(32)} />
    </button>
  );
}
