import type { ReactNode } from 'react';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { ProtocolBean } from '../../../bean/content_beans.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { ServiceHtml } from '../../../widgets/service_html.tsx';

/** What the fee-standard dialog needs of the home view model. */
export interface FeeStandardSource {
  /** Fetches the fee standard for the rider's position and area, then runs `callback`. */
  getDetail(callback: () => void): void;
  /** The last fee standard with content. */
  readonly data: ProtocolBean | undefined;
}

/** The area's fee standard as formatted text, with one button that closes it. */
export class FeeStandardDialog extends CenterDialog {
  constructor(readonly content: string | undefined) {
    super();
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    return (
      <div data-testid="fee-standard-dialog" style={{ background: '#fff', borderRadius: s.w(10), padding: `${s.h(18)}px ${s.w(14)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ ...MStyle.text32B4A0(18, { isBold: true }), marginBottom: s.h(12) }}>收费标准</div>
        <ServiceHtml
          testId="fee-standard-content"
          html={this.content ?? ''}
          style={{ width: s.w(283.9), height: s.h(442.25), maxHeight: '62vh', overflowY: 'auto', background: cssColor(0xfff1fffa), color: '#000', fontSize: 16, boxSizing: 'border-box', padding: s.w(8), wordBreak: 'break-word' }}
        />
        <button
          type="button"
          data-testid="btn_fee_standard_ok"
          onClick={() => this.dismiss()}
          style={{ ...MStyle.text000(15), marginTop: s.h(16), width: s.w(180), height: s.h(40), border: 'none', borderRadius: 9999, background: cssColor(THEME_COLOR), cursor: 'pointer' }}
        >
          我知道了
        </button>
      </div>
    );
  }
}

export const CustomDialogUtils = {
  /** Has the home view model fetch the fee standard and, once it is held, shows it on `context`. */
  showCustomDialog(context: BuildContext, viewModel: FeeStandardSource): void {
    viewModel.getDetail(() => {
      if (!context.mounted) return;
      new FeeStandardDialog(viewModel.data?.content).show(context);
    });
  },
};
