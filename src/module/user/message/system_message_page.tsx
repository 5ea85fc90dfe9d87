/*
 * Shows one system message, handed over whole by the caller, as a scrolling card under an app bar.
 * The page object carries the bean and its state reads it through `widget` while building, so no
 * request or loading step comes in between. The view model adds nothing beyond its model class.
 * Its factory is registered when this module is loaded, so importing the page also makes the view
 * model available.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { MessageBean } from '../../../bean/message_beans.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { UserModel } from '../model/user_model.ts';
import { systemMessageDate } from './message_type.ts';
import { ServicePicture } from './service_picture.tsx';

/** The system-message page shows only what it was given and asks nothing. */
export class SystemMessageViewModel extends BaseViewModel<UserModel> {
  protected override modelClass() {
    return UserModel;
  }
}
registry.registerFactory(SystemMessageViewModel, () => new SystemMessageViewModel());

/** One system message in full: its date, picture and text. */
export class SystemMessagePage extends BaseStatefulWidget {
  /**
   * The parameter property keeps the bean on the page for the state to read; `readonly` bars
   * replacing it, not changes inside it.
   */
  constructor(readonly data: MessageBean) {
    super();
  }

  createState() {
    return new SystemMessagePageState();
  }
}

export class SystemMessagePageState extends BaseState<SystemMessagePage, SystemMessageViewModel> {
  /**
   * Must name the same class as the factory registration above; change the two together.
   */
  protected readonly viewModelClass = SystemMessageViewModel;

  build() {
    const s = ScreenAdapter;
    // Gaps in the bean are handled where the values are used: a missing or blank `imageUrl` leaves
    // the picture out, and null or undefined `content` gives an empty text block while the card
    // stays.
    const data = this.widget.data;
    return (
      <div data-testid="system-message-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="我的消息" onBack={() => this.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: s.w(16) }}>
          <div style={{ borderRadius: s.w(10), padding: `${s.h(14)}px ${s.w(14)}px`, background: 'linear-gradient(180deg, #E4F5F3, #FBFFFE)', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: s.w(8) }}>
              <span style={MStyle.text32B4A0(15, { isBold: true })}>系统消息</span>
              <span data-testid="tv_system_message_date" style={MStyle.text999(12)}>
                {systemMessageDate(data.createdTime)}
              </span>
            </div>
            <div style={{ ...MStyle.decorationLine({ color: 0xffe5e5e5 }), margin: `${s.h(12)}px 0` }} />
            <ServicePicture url={data.imageUrl} testId="iv_system_message" style={{ width: '100%', height: 'auto', borderRadius: 10, marginBottom: s.h(12) }} />
            <div data-testid="tv_system_message_content" style={{ ...MStyle.text333(14), whiteSpace: 'pre-wrap', wordBreak: 'break-word', lineHeight: 1.6 }}>
              {data.content ?? ''}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
