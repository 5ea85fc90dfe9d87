/*
 * Draws the rider's points home from the state of its view model: the balance card, a row of links
 * and the strip of streak rewards. Once the first build is done it starts three separate requests,
 * and as each answer arrives the view model stores it and notifies the page. Until then the card
 * shows 0 and the strip holds empty cells. Returning from the exchange page asks for the balance
 * again, while the other links just open their pages. The expiry rule itself lives in
 * expire_warning.ts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open, openForResult } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { ConfsBean } from '../../../bean/points_beans.ts';
import { assetImage, assetName } from '../../../res/images/asset_image.ts';
import { MStyle } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { ProtocolType } from '../../common/protocol_type.ts';
import { shouldShowExpireWarning, truncateToDate, type CalendarDate } from './expire_warning.ts';
import { IntegralViewModel } from './integral_view_model.ts';

export { IntegralViewModel } from './integral_view_model.ts';

const CARD_BACKGROUND = 'assets/images/my_points_icon.PNG';
const RECORD_ICON = 'assets/images/integral_record_icon.PNG';
const RULES_ICON = 'assets/images/protocol_integral.PNG';
const EXCHANGE_RECORD_ICON = 'assets/images/protocol_exchange.PNG';
const STRIP_BACKGROUND = 'assets/images/sign_List_Image.PNG';
/**
 * A ridden cell takes the yellow background and picture, the others the plain pair. The name of
 * the chosen background also goes into data-background, which the tests compare, so renaming the
 * file changes what they see.
 */
const RIDDEN_BACKGROUND = 'assets/images/sing_yellow_background.PNG';
const RIDDEN_ICON = 'assets/images/sing_yellow_image.PNG';
const NOT_RIDDEN_BACKGROUND = 'assets/images/sing_background.PNG';
const NOT_RIDDEN_ICON = 'assets/images/sing_no_ried_image.PNG';

/** Cells of the reward strip: one per order of a streak. */
const CELL_COUNT = 7;
/** A cell's box is drawn 80 high, but the row of cells is 70 high and holds it to that. */
const CELL_HEIGHT = 70;

/**
 * The size of 100% by 100% stretches the picture to the box on both axes, whatever its own
 * proportions, so the content placed over it keeps its position relative to the artwork.
 */
function background(asset: string): CSSProperties {
  return { backgroundImage: `url("${assetImage(asset)}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
}

/**
 * The empty alt marks the picture as decoration for screen readers, so a button holding nothing
 * else needs an aria-label. Block display removes the gap an inline image leaves below itself.
 */
function AssetImg({ asset, width, height }: { asset: string; width: number; height: number }) {
  return <img src={assetImage(asset)} data-icon={assetName(asset)} alt="" width={width} height={height} style={{ display: 'block' }} />;
}

/** The points home: balance, expiry warning, links to the records and the exchange, the ride-streak rewards. */
export class IntegralPage extends BaseStatefulWidget {
  createState() {
    return new _IntegralPageState();
  }
}

export class _IntegralPageState extends BaseState<IntegralPage, IntegralViewModel> {
  protected readonly viewModelClass = IntegralViewModel;

  /** The numerals of the cell labels. */
  readonly numerals: ReadonlyMap<number, string> = new Map([
    [1, '一'],
    [2, '二'],
    [3, '三'],
    [4, '四'],
    [5, '五'],
    [6, '六'],
    [7, '七'],
  ]);

  /**
   * The three requests do not wait for one another, so their answers may come in any order and
   * each part of the page fills on its own. The streak and the rewards are asked for here and
   * nowhere else on this page.
   */
  override onBuildFinish(): void {
    this.viewModel.getData();
    this.viewModel.signList();
    this.viewModel.getConfs();
  }

  /** Whether the balance is about to expire, seen on `today`. */
  _shouldShowExpireWarning(expiry: string | undefined, balance: number, today: Date = new Date()): boolean {
    // The hour of today does not count. On 1 May an expiry of 8 May is 7 days away and warns, 9
    // May is 8 days away and does not, and a date already past gives a negative number and no
    // warning. A balance of 0 does not warn either, nor does a missing or unreadable date.
    return shouldShowExpireWarning(expiry, balance, today);
  }

  _truncateToDate(moment: Date): CalendarDate {
    // The month comes back as 1 to 12, not as the 0 to 11 of Date: a moment on the evening of 8
    // May 2024 gives 2024, 5, 8.
    return truncateToDate(moment);
  }

  /** The exchange page; the balance is read again when it closes, whatever it answers. */
  private _goExchange(): void {
    const context = this.context;
    if (!context) return;
    // The result is ignored because a purchase may have changed the balance without being reported
    // back; reading it again covers both cases.
    void openForResult(context, 'exchangeIntegralTab', []).then(() => {
      // The points home may itself be gone by the time the exchange page closes, and a disposed
      // view model must not start a request.
      if (!this.viewModel.isDisposed) this.viewModel.getData();
    });
  }

  private _open(route: 'poinst' | 'poinstAdd'): void {
    if (this.context) void open(this.context, route, []);
  }

  private _openRules(): void {
    if (this.context) void open(this.context, 'protocol', [ProtocolType.PointsDetails]);
  }

  build() {
    return (
      <div data-testid="integral-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="我的积分" onBack={() => this.pop()} />
        <div
          data-testid="integral_scroll"
          style={{ flex: '1 1 auto', overflowY: 'scroll', background: 'linear-gradient(to bottom, #E4F5F3, #FBFFFE)', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ margin: '10px 10px 0 10px' }}>{this._PoinstExchangeView()}</div>
          {this._ExchangeView()}
          <div style={{ margin: '10px 10px 0 10px' }}>{this._ContinuousSingList()}</div>
          <div style={{ flex: '0 0 auto', height: 20 }} />
        </div>
      </div>
    );
  }

  /** The balance card. */
  _PoinstExchangeView(): ReactNode {
    // The pieces of this card are placed by distance from its edges, through ScreenAdapter, while
    // the card itself is a fixed 320 high. They are absolute children of the card's relative box,
    // so without that position they would be laid out against some outer element.
    const s = ScreenAdapter;
    const vm = this.viewModel;
    // The style passed in is spread last, so it could override the position.
    const at = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });
    return (
      <div data-testid="points_card" style={{ position: 'relative', height: 320, ...background(CARD_BACKGROUND) }}>
        <button type="button" data-testid="btn_points_record" aria-label="积分记录" onClick={() => this._open('poinst')} style={{ ...at({ right: s.w(25), bottom: s.h(80) }), ...plainButton }}>
          <AssetImg asset={RECORD_ICON} width={80} height={30} />
        </button>
        <button
          type="button"
          data-testid="btn_go_exchange"
          onClick={() => this._goExchange()}
          style={{ ...at({ right: s.w(120), bottom: s.h(3) }), ...plainButton, width: s.w(100), height: s.h(30), ...MStyle.text000(16, { isBold: true }) }}
        >
          前往兑换积分
        </button>
        <span style={{ ...at({ right: s.w(240), bottom: s.h(120) }), ...MStyle.text333(16, { isBold: true }) }}>我的积分</span>
        <span data-testid="tv_points_balance" style={{ ...at({ left: s.w(30), bottom: s.h(80) }), ...MStyle.text32B4A0(30, { isBold: true }) }}>
          {`${vm.points}星贝币`}
        </span>
        {this._shouldShowExpireWarning(vm.expirePoints, vm.points) && (
          <span data-testid="tv_expire_warning" style={{ ...at({ left: s.w(30), bottom: s.h(50) }), ...MStyle.text333(13) }}>
            {`您有${vm.points}星贝币即将过期，请尽快使用`}
          </span>
        )}
      </div>
    );
  }

  /** The links row: the points rules and the exchange records. */
  _ExchangeView(): ReactNode {
    // Both links share this shape and differ in test id, icon, text and target. The icon has an
    // empty alt, so the visible text is what names the button.
    const link = (testId: string, icon: string, text: string, onTap: () => void) => (
      <button type="button" data-testid={testId} onClick={onTap} style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 6 }}>
        <AssetImg asset={icon} width={22} height={22} />
        <span style={MStyle.text333(16, { isBold: true })}>{text}</span>
      </button>
    );
    return (
      <div style={{ ...MStyle.boxBackground(), margin: '10px 10px 0 10px', padding: '12px 16px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {link('btn_points_rule', RULES_ICON, '积分规则', () => this._openRules())}
        {link('btn_exchange_record', EXCHANGE_RECORD_ICON, '兑换记录', () => this._open('poinstAdd'))}
      </div>
    );
  }

  /** The reward strip: seven cells, one per order of a streak, and the streak line. */
  _ContinuousSingList(): ReactNode {
    // Two separate figures feed the strip: riddenCount decides which cells are yellow, streakCount
    // gives the number in the line below. They can differ, as with seven yellow cells and a line
    // that says 12.
    const s = ScreenAdapter;
    const vm = this.viewModel;
    const cells: ReactNode[] = [];
    // The loop has a fixed end, so the strip holds seven cells however many orders or rewards the
    // service sends.
    for (let i = 0; i < CELL_COUNT; i++) {
      // The index starts at 0. With riddenCount 3 the cells 0, 1 and 2 are ridden and 3 to 6 are
      // not; with 9, all seven are.
      const ridden = i < vm.riddenCount;
      console.log(`Loading ${ridden ? '_RideList' : '_SingList'} at index ${i}`);
      cells.push(ridden ? this._RideList(i, vm.confs) : this._SingList(i, vm.confs));
    }
    // The 70 high row matches CELL_HEIGHT, so the two change together. A streak of 0 draws no line
    // at all, which also covers the time before the answer arrives.
    return (
      <div data-testid="sign_strip" style={{ position: 'relative', height: 170, ...background(STRIP_BACKGROUND) }}>
        <span style={{ position: 'absolute', right: 80, bottom: 130, width: 174, textAlign: 'center', ...MStyle.text000(20) }}>连续骑行得奖励</span>
        <div style={{ position: 'absolute', left: 10, bottom: 35, height: 70, display: 'flex', alignItems: 'flex-start' }}>{cells}</div>
        {vm.streakCount !== 0 && (
          <span data-testid="tv_streak" style={{ position: 'absolute', right: s.w(190), bottom: s.h(8), whiteSpace: 'pre', ...MStyle.text000(16) }}>
            {`您已连续骑行 ${vm.streakCount} 单`}
          </span>
        )}
      </div>
    );
  }

  /** A cell of an order already ridden. */
  _RideList(index: number, confs: readonly ConfsBean[]): ReactNode {
    return this._cell(index, confs, true);
  }

  /** A cell of an order not yet ridden. */
  _SingList(index: number, confs: readonly ConfsBean[]): ReactNode {
    return this._cell(index, confs, false);
  }

  private _cell(index: number, confs: readonly ConfsBean[], ridden: boolean): ReactNode {
    // Rewards are matched by their place in the list, not by their day field, so the service's
    // order decides which cell shows which points.
    const conf = confs[index];
    const spacing: CSSProperties = { margin: '0 3px' };
    // A cell without a reward draws nothing, ridden or not: with six ridden orders and four
    // rewards, cells 4 and 5 are empty. It has no width of its own and takes up just its 3px side
    // margins.
    if (!conf) return <div key={index} data-testid="sign_cell_empty" style={spacing} />;
    // Missing points and 0 points both leave out the plus line, so a cell does not read +0.
    const point = conf.point;
    // The key is the index, which suits a strip whose cells are not reordered. The label adds 1 to
    // it, so index 0 looks up the numeral for 1. The heights add up from the top: 10 of space, the
    // label, 2 of space, a 30 high picture, then the points line if there is one.
    return (
      <div
        key={index}
        data-testid="sign_cell"
        data-ridden={ridden}
        data-background={assetName(ridden ? RIDDEN_BACKGROUND : NOT_RIDDEN_BACKGROUND)}
        style={{ ...spacing, width: 40, height: CELL_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', ...background(ridden ? RIDDEN_BACKGROUND : NOT_RIDDEN_BACKGROUND) }}
      >
        <div style={{ height: 10, flex: '0 0 auto' }} />
        <span data-testid="tv_cell_label" style={MStyle.textOrange()}>{`第${this.numerals.get(index + 1) ?? ''}单`}</span>
        <div style={{ height: 2, flex: '0 0 auto' }} />
        <AssetImg asset={ridden ? RIDDEN_ICON : NOT_RIDDEN_ICON} width={40} height={30} />
        {point !== undefined && point !== 0 && (
          <span data-testid="tv_cell_point" style={MStyle.textOrange()}>
            {`+${point}`}
          </span>
        )}
      </div>
    );
  }
}

/**
 * This constant stands below the class that uses it. That works because the methods read it while
 * rendering, after the whole module has been evaluated; using it in a module-level constant
 * further up would throw. Where it is spread into a larger style it comes before the text style,
 * so the text style's own values win.
 */
const plainButton: CSSProperties = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 'normal' };
