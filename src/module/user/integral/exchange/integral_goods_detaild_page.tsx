import { BaseState } from '../../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../../base/base_view_model.ts';
import { registry } from '../../../../base/inject/registry.ts';
import { IntegralGoodsBean } from '../../../../bean/points_beans.ts';
import { ToastUtil } from '../../../../utils/toast_util.ts';
import { CommonAppBar } from '../../../../widgets/common_app_bar.tsx';
import { ServiceHtml } from '../../../../widgets/service_html.tsx';
import type { UserModel } from '../../model/user_model.ts';

/** One good's detail, as the service describes it. */
export class IntegralGoodsDetaildViewModel extends BaseViewModel<UserModel> {
  /** The good read from the detail answer; absent until it arrives. */
  data: IntegralGoodsBean | undefined;

  getDetaild(pointProductId: string): void {
    this.sendRequest(
      this.model.getProductDetail(pointProductId),
      (answer) => {
        if (answer.code === 200) {
          this.data = IntegralGoodsBean.fromJson(answer.data);
          this.notifyPage();
          return;
        }
        ToastUtil.show(answer.message);
      },
      { isNeedLoading: true },
    );
  }
}
registry.registerFactory(IntegralGoodsDetaildViewModel, () => new IntegralGoodsDetaildViewModel());

/** The goods detail page: the good's description from the service. */
export class IntegralGoodsDetaildPage extends BaseStatefulWidget {
  constructor(readonly data: IntegralGoodsBean) {
    super();
  }

  createState() {
    return new _IntegralGoodsDetaildState();
  }
}

export class _IntegralGoodsDetaildState extends BaseState<IntegralGoodsDetaildPage, IntegralGoodsDetaildViewModel> {
  protected readonly viewModelClass = IntegralGoodsDetaildViewModel;

  override onBuildFinish(): void {
    this.viewModel.getDetaild(this.widget.data.pointProductId ?? '');
  }

  build() {
    // The description is the service's HTML: shown as a document, with nothing in it able to run.
    const html = this.viewModel.data?.goodsDetails ?? '';
    return (
      <div data-testid="integral-goods-detaild-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="商品详情" onBack={() => this.pop()} />
        <div data-testid="goods_detail_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <ServiceHtml testId="goods_details" html={html} />
        </div>
      </div>
    );
  }
}
