/*
 * Shows a bottom sheet filled from the contact text kept in the preferences and dials its number
 * through a `tel:` address. Building the sheet reads and parses the stored text into `contact`,
 * and the tap handler later reads that same field, so the number dialled is the one on display. No
 * request is made here: the sheet depends on the contact having been stored beforehand.
 */
import type { ReactNode } from 'react';
import { BottomDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { SystemContact } from '../../../bean/content_beans.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { MStyle } from '../../../res/m_style.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { UrlLauncher } from '../../../utils/url_launcher.ts';

const HEADSET_ICON = 'assets/images/icon_home_custom_service.png';
const ILLUSTRATION = 'assets/images/icon_icon_home_custom_service_dialog.png';

/** The dialler's address of a hotline. */
export function telUrl(hotline: string): string {
  // `encodeURI` keeps digits, "+" and "-" as they are and escapes what an address cannot hold, so
  // "400 800" becomes "tel:400%20800".
  return 'tel:' + encodeURI(hotline);
}

/**
 * The customer-service hours and hotline, as the home page last stored them; tapping the
 * hotline dials it. Without a stored contact the labels stand without values.
 */
export class CustomServiceDialog extends BottomDialog {
  /** The contact read when the sheet was last built. */
  contact: SystemContact = new SystemContact();

  constructor() {
    super();
    // Set in the constructor so that the flag is in place before the sheet is shown.
    this.isRound = true;
  }

  _callPhone(): void {
    const hotline = this.contact.contactHotline;
    // Covers both a missing and an empty hotline: the button is drawn even then, and a tap on it
    // does nothing.
    if (!hotline) return;
    void UrlLauncher.launch(telUrl(hotline));
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    // Read on each build rather than once in the constructor, so a rebuild picks up a contact
    // stored in the meantime. It must be assigned to the field, not just to a local, because
    // `_callPhone` runs after this method has returned.
    this.contact = SystemContact.fromStoredText(PreferenceUtils.getInstance().getString(PreferenceKeys.customService));
    const contact = this.contact;
    return (
      <div
        data-testid="custom-service-dialog"
        style={{ minHeight: ScreenAdapter.scales.screenHeight * 0.9 * 0.3, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${s.h(8)}px ${s.w(20)}px ${s.h(24)}px` }}
      >
        <img src={assetImage(ILLUSTRATION)} alt="" style={{ width: s.w(120), height: s.w(100), display: 'block' }} />
        <div data-testid="tv_service_time" style={{ ...MStyle.text666(14), marginTop: s.h(12) }}>
          {'客服在线时间' + ' ' + (contact.operatingHours ?? '')}
        </div>
        <div
          role="button"
          data-testid="btn_service_phone"
          onClick={() => this._callPhone()}
          style={{
            marginTop: s.h(18),
            width: '100%',
            height: s.h(50),
            borderRadius: 9999,
            background: 'linear-gradient(to right, #47DCC5, #32B4A0)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s.w(10),
            cursor: contact.contactHotline ? 'pointer' : 'default',
          }}
        >
          <img src={assetImage(HEADSET_ICON)} alt="" style={{ width: s.w(24), height: s.w(24) }} />
          <span data-testid="tv_service_phone" style={{ ...MStyle.text000(22, { isBold: true }), letterSpacing: 1 }}>
            {contact.contactHotline ?? ''}
          </span>
        </div>
      </div>
    );
  }
}
