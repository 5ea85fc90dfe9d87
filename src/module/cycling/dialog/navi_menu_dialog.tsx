/*
 * Shows a bottom menu of map apps and hands the chosen one's link to UrlLauncher. The two lists
 * passed in are parallel: the row index found while drawing navs picks the link from urls.
 */
import { Fragment, type ReactNode } from 'react';
import { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { UrlLauncher } from '../../../utils/url_launcher.ts';

/** The navigation apps, in menu order. `apple` is never offered on these phones. */
export const NAV = {
  apple: 'apple',
  gaoDe: 'gaoDe',
  tencent: 'tencent',
  baiDu: 'baiDu',
} as const;
export type NAV = (typeof NAV)[keyof typeof NAV];

export function navLabel(nav: NAV): string {
  switch (nav) {
    case NAV.apple:
      return '系统地图';
    case NAV.gaoDe:
      return '高德地图';
    case NAV.tencent:
      return '腾讯地图';
    // Also answers for baiDu, which has no case of its own; a new member of NAV gets this label
    // until it has its own case.
    default:
      return '百度地图';
  }
}

/** The installed navigation apps; a row closes the menu and opens its app with the route. */
export class NaviMenuDialog extends BottomDialog {
  /**
   * The link at index i must belong to the app at index i. An app may appear just once, as its
   * name is the row's React key.
   */
  constructor(
    readonly navs: readonly NAV[],
    readonly urls: readonly string[],
  ) {
    super();
  }

  /**
   * A row with no link at its index only closes the menu. The launch is started without waiting
   * for its result.
   */
  private _open(index: number): void {
    const url = this.urls[index];
    this.dismiss();
    if (url !== undefined) void UrlLauncher.launch(url);
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    return (
      <div data-testid="navi-menu-dialog" style={{ background: '#fff' }}>
        {this.navs.map((nav, i) => (
          <Fragment key={nav}>
            <div
              role="button"
              data-testid={`navi_${nav}`}
              onClick={() => this._open(i)}
              style={{ height: s.h(52), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', ...MStyle.text333(16) }}
            >
              {navLabel(nav)}
            </div>
            {i < this.navs.length - 1 && <div style={{ height: 0, ...MStyle.decorationLine() }} />}
          </Fragment>
        ))}
      </div>
    );
  }
}
