import { Toast } from 'antd-mobile';
import './toast_util.css';

export type ToastLength = 'short' | 'long';

/** How long each toast length stays up, as on the phone (ms). */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

export const ToastUtil = {
  /** Shows a centred toast, short unless `toastLength` is "long"; shows nothing without a text. */
  show(text: string | null | undefined, toastLength: ToastLength = 'short'): void {
    if (text === undefined || text === null || text === '') return;
    Toast.show({ content: text, position: 'center', duration: TOAST_DURATION_MS[toastLength], maskClassName: 'kv-toast' });
  },
};
