import { BaseState } from '../../base/base_state.tsx';
import { open } from '../../base/navigator/page_opener.ts';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../base/base_view_model.ts';
import { registry } from '../../base/inject/registry.ts';
import type { NavigatorStack } from '../../base/navigator/navigator.ts';
import { PageRoute } from '../../base/navigator/page_route.tsx';
import { OperateConfigBean } from '../../bean/area_beans.ts';
import { parseIntegerText } from '../../bean/json_fields.ts';
import { AppConfig } from '../../common/config.ts';
import { releaseLaunchScreen } from '../../module/splash/splash_page.tsx';
import { UserModel } from '../../module/user/model/user_model.ts';
import { UserNotifier } from '../../notifier/user_notifier.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { PreferenceUtils } from '../../utils/preference_utils.ts';
import { WechatKit } from '../../utils/wechat/wechat_kit.ts';

/**
 * Dev and test builds only (opened with "#pay-demo?orderId=…", optionally "&areaId=…"): opens the
 * payment page of that order as the return flow would, after doing what the splash and home pages
 * do first: loading the stored session into the app's rider record, registering with WeChat and
 * (with an area id) setting the operating area, whose advertisements the page then shows.
 */
class PayDemoViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(PayDemoViewModel, () => new PayDemoViewModel());

/** The query of "#pay-demo?…". */
export function payDemoParams(hash: string): { orderId: string; areaId: string | undefined } {
  const at = hash.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
  return { orderId: query.get('orderId') ?? '', areaId: query.get('areaId') ?? undefined };
}

/** Makes the demo the only page at once (the splash and its consent stay out of the way). */
export function openPayDemo(navigator: NavigatorStack, hash: string): void {
  releaseLaunchScreen();
  void navigator.pushAndRemoveAll(new PageRoute(new PayDemoPage(payDemoParams(hash))));
}

class PayDemoPage extends BaseStatefulWidget {
  constructor(readonly params: { orderId: string; areaId: string | undefined }) {
    super();
  }
  createState() {
    return new PayDemoState();
  }
}

class PayDemoState extends BaseState<PayDemoPage, PayDemoViewModel> {
  protected readonly viewModelClass = PayDemoViewModel;

  override onCreate(): void {
    super.onCreate();
    void this._prepare();
  }

  private async _prepare(): Promise<void> {
    await PreferenceUtils.getInstance().initSharedPreferences();
    if (!(await WechatKit.registerApp(AppConfig.wechatAppId, AppConfig.wechatUniversalLink))) console.log('wechat registerApp failed');
    UserNotifier.instance.update();
    const { orderId, areaId } = this.widget.params;
    const area = areaId !== undefined ? parseIntegerText(areaId) : undefined;
    if (area !== undefined) OperateCfgManager.getInstance().configBean = OperateConfigBean.fromJson({ operateDetail: { areaId: area } });
    if (this.context) await open(this.context, 'payOrder', [orderId], { replace: true });
  }

  build() {
    return <div data-testid="pay-demo" style={{ padding: 24 }} />;
  }
}
