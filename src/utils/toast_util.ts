import './toast_util.css';
import { errorMessage } from '../common/error_text.ts';

export type ToastLength = 'short' | 'long';

/** How long each toast length stays up, as on the phone (ms). */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

type Toast = (typeof import('./toast_view.ts'))['Toast'];

let toast: Promise<Toast> | undefined;

/** The toast's code loads with the first toast: most starts of the app show none. */
function loadToast(): Promise<Toast> {
  toast ??= import('./toast_view.ts').then(
    (m) => m.Toast,
    (e: unknown) => {
      toast = undefined;
      throw e;
    },
  );
  return toast;
}

export const ToastUtil = {
  /** Shows a centred toast, short unless `toastLength` is "long"; shows nothing without a text. */
  show(text: string | null | undefined, toastLength: ToastLength = 'short'): void {
    if (text === undefined || text === null || text === '') return;
    loadToast().then(
      (t) => t.show({ content: text, position: 'center', duration: TOAST_DURATION_MS[toastLength], maskClassName: 'kv-toast' }),
      (e: unknown) => console.log(`toast not shown (${text}): ${errorMessage(e)}`),
    );
  },
};
