import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier.ts';
import { registry, type Ctor } from './inject/registry.ts';
import { NavigatorMixin } from './navigator/navigator_helper.ts';
import type { BuildContext } from './navigator/route.ts';
import type { BaseStatefulWidget } from './base_stateful_widget.ts';
import type { BaseViewModel } from './base_view_model.ts';
import { disposableTimeout, DisposableStore } from '../common/lifecycle.ts';
import { LoadingDialog } from './dialog/loading_dialog.tsx';
import { EventBus } from './event_bus.ts';

/** Rebuild trigger of a page: the host listens to it. */
class HostNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
  end(): void {
    this.dispose();
  }
}

/**
 * The state of a page. The navigator runs `onCreate` when the page is pushed (outside React)
 * and `dispose` when it is removed; the host renders `build()` and reports the first frame.
 */
export abstract class BaseState<W extends BaseStatefulWidget = BaseStatefulWidget, VM extends BaseViewModel = BaseViewModel> {
  widget!: W;
  context: BuildContext | undefined;
  viewModel!: VM;
  eventBus: EventBus | undefined;
  loadingDialog: LoadingDialog | undefined;
  isBuildFinish = false;
  /** True while no other page covers this one. */
  isPageVisible = true;
  /** Timers and subscriptions the page started; released by `dispose`. */
  protected readonly _disposables = new DisposableStore();
  /** @internal */
  readonly _host = new HostNotifier();
  private readonly _nav = new NavigatorMixin(() => this.context);
  private _firstFrameDone = false;
  private _pendingLoading = false;
  private _mounted = false;

  /** The view model class this page takes from the registry. */
  protected abstract readonly viewModelClass: Ctor<VM>;

  abstract build(): ReactNode;

  /** @internal Called by the navigator when the page is pushed. */
  _mount(widget: BaseStatefulWidget, context: BuildContext): void {
    if (this._mounted) return;
    this._mounted = true;
    this.widget = widget as W;
    this.context = context;
    this.onCreate();
  }

  /** @internal Called by the navigator when the page has left the stack. */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
    this.viewModel?.dispose();
    this._host.end();
  }

  onCreate(): void {
    this.isBuildFinish = false;
    this.viewModel = registry.get(this.viewModelClass);
    this.viewModel.pageContext = this.context;
    this.viewModel.init();
    this.viewModel.showLoadingCallback = () => this.showLoading();
    this.viewModel.dismissLoadingCallback = () => {
      this._pendingLoading = false;
      this.loadingDialog?.dismissDialog();
    };
    this.viewModel.addListener(() => this._host.notify());
    this.initEventBus();
  }

  /** @internal The host's first painted frame. */
  _firstFrame(): void {
    if (this._firstFrameDone || !this._mounted) return;
    this._firstFrameDone = true;
    console.log('====>build结束了');
    this.isBuildFinish = true;
    this.onBuildFinish();
  }

  onBuildFinish(): void {}

  /** @internal */
  _buildSafely(): ReactNode {
    return this.build();
  }

  /** Rebuilds the page (after changing the state's own fields). */
  setState(fn?: () => void): void {
    fn?.();
    this._host.notify();
  }

  showLoading(): void {
    if (this.isBuildFinish) {
      this._showLoadingDialog();
      return;
    }
    // Before the first frame, wait for it; a hide that comes first drops this show.
    this._pendingLoading = true;
    const retry = () => {
      if (!this._pendingLoading || !this._mounted) return;
      if (this.isBuildFinish) {
        this._pendingLoading = false;
        this._showLoadingDialog();
        return;
      }
      disposableTimeout(retry, 10, this._disposables);
    };
    retry();
  }

  private _showLoadingDialog(): void {
    if (!this.context?.mounted) return;
    this.loadingDialog ??= new LoadingDialog('努力加载中...');
    this.loadingDialog.show(this.context);
  }

  initEventBus(): void {
    this.eventBus ??= EventBus.getInstance();
  }

  buildEmptyContent(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
        <span style={{ color: '#666666', fontSize: 15 }}>暂无内容</span>
      </div>
    );
  }

  /** The back key asks the page first: answer false to keep it. */
  willPop(): boolean | Promise<boolean> {
    return true;
  }

  /** @internal */
  _setVisible(visible: boolean): void {
    if (this.isPageVisible === visible) return;
    this.isPageVisible = visible;
    if (visible) this.onPageVisible();
    else this.onPageInvisible();
    this._host.notify();
  }

  /** The page is shown again after the page above it left. */
  onPageVisible(): void {}
  /** Another page now covers this one. */
  onPageInvisible(): void {}

  dispose(): void {
    this._pendingLoading = false;
    this._disposables.dispose();
    if (this.viewModel) {
      this.viewModel.showLoadingCallback = undefined;
      this.viewModel.dismissLoadingCallback = undefined;
    }
  }

  push(page: BaseStatefulWidget): void {
    this._nav.push(page);
  }

  pushForResult<R = unknown>(page: BaseStatefulWidget, callback: (result: R | undefined) => void): void {
    this._nav.pushForResult(page, callback);
  }

  pushReplacement(page: BaseStatefulWidget): void {
    this._nav.pushReplacement(page);
  }

  pushAndRemoveUntil(page: BaseStatefulWidget): void {
    this._nav.pushAndRemoveUntil(page);
  }

  pop(): void {
    this._nav.pop();
  }
}
