/*
 * Shows the rider's profile as two boxes of label and value rows. The data comes from the shared
 * UserNotifier record and not from the page's view model, which is empty. Each build reads the
 * record afresh and turns it into display texts, and a listener on the notifier triggers a rebuild
 * when the record changes. The page never writes to the record.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle } from '../../../res/m_style.ts';
import { RegExpUtil } from '../../../utils/reg_exp_util.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { PersonalInfoViewModel } from './personal_info_view_model.ts';

export { ChangePhoneViewModel, EditNameViewModel, PersonalInfoViewModel } from './personal_info_view_model.ts';

/** The values of the profile rows, from the app-wide rider record. */
export function personalInfoValues(info: UserInfo | undefined): { nickName: string; userName: string; certificate: string; phone: string } {
  // Works without a rider record too: the names become empty texts and the certificate reads 未认证.
  // Only a certificateSts of exactly 1 reads 已认证, so 0, 2 or a missing value all count as not
  // certified. The phone number goes through hidePhoneNum, so the page does not handle the full
  // number beyond this point.
  return {
    nickName: info?.nickName ?? '',
    userName: info?.userName ?? '',
    certificate: info?.certificateSts === 1 ? '已认证' : '未认证',
    phone: RegExpUtil.hidePhoneNum(info?.phoneId),
  };
}

/** The signed-in rider's profile, read only. */
export class PersonalInfoPage extends BaseStatefulWidget {
  createState() {
    return new _PersonalInfoPageState();
  }
}

class _PersonalInfoPageState extends BaseState<PersonalInfoPage, PersonalInfoViewModel> {
  /**
   * The view model holds no data, but the base state is typed to work with one, so the class is
   * still named here.
   */
  protected readonly viewModelClass = PersonalInfoViewModel;

  override onCreate(): void {
    super.onCreate();
    // The listener's handle goes into _disposables so that it can be released with this state.
    // Left registered, it would keep calling setState for a page that is gone.
    this._disposables.add(UserNotifier.instance.addListener(() => this.setState()));
  }

  /**
   * Builds one profile row. The value is a ReactNode because the avatar row passes an image while
   * the others pass text. Set last on the bottom row of a box, which leaves out the dividing line.
   * The value gets its own test id, for example info_phone_value for info_phone.
   */
  private _row(testId: string, label: string, value: ReactNode, last = false): ReactNode {
    const s = ScreenAdapter;
    return (
      <div
        data-testid={testId}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: s.h(50),
          padding: `0 ${s.w(15)}px`,
          ...(last ? {} : MStyle.decorationLine({ color: 0xfff0f0f0, width: 0.75 })),
        }}
      >
        <span style={{ ...MStyle.text333(14), flex: '1 1 auto' }}>{label}</span>
        <span data-testid={`${testId}_value`} style={{ ...MStyle.text999(14), display: 'flex', alignItems: 'center' }}>
          {value}
        </span>
        <img src={assetImage('assets/images/icon_us_arrow.png')} alt="" style={{ width: s.w(17), height: s.w(16.6), marginLeft: s.w(6), display: 'block' }} />
      </div>
    );
  }

  build() {
    const s = ScreenAdapter;
    // Read on each build and not kept in a field, so a rebuild started by the listener picks up
    // the current record.
    const values = personalInfoValues(UserNotifier.instance.userInfo);
    // Used for both boxes; the hidden overflow clips the rows to the rounded corners.
    const card = { background: '#fff', borderRadius: s.w(10), margin: `${s.h(14)}px ${s.w(16)}px 0`, overflow: 'hidden' } as const;
    return (
      <div data-testid="personal-info-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <CommonAppBar title="个人信息" onBack={() => this.pop()} />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
          <div style={card}>
            {this._row(
              'info_avatar',
              '头像',
              <img data-hero="avatar" src={assetImage('assets/images/icon_center_head.jpg')} alt="" style={{ width: s.w(33), height: s.w(33), borderRadius: '50%', display: 'block' }} />,
            )}
            {this._row('info_nick_name', '昵称', values.nickName)}
            {this._row('info_user_name', '姓名', values.userName, true)}
          </div>
          <div style={card}>
            {this._row('info_certificate', '实名认证', values.certificate)}
            {this._row('info_phone', '手机号', values.phone, true)}
          </div>
        </div>
      </div>
    );
  }
}
