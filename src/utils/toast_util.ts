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

let plain: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * The toast drawn without its code: when that code cannot be loaded (the phone has lost its
 * network, which is just when "网络异常…" must be said), the text still shows, in the same place
 * and look, replacing the one before as the toast does.
 */
function showPlain(text: string, durationMs: number): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (plain) {
    clearTimeout(plain.timer);
    plain.element.remove();
  }
  const element = document.createElement('div');
  element.className = 'kv-toast kv-toast-plain';
  element.setAttribute('role', 'alert');
  const card = document.createElement('div');
  card.className = 'adm-toast-main';
  card.textContent = text;
  element.appendChild(card);
  document.body.appendChild(element);
  const timer = setTimeout(() => {
    element.remove();
    if (plain?.element === element) plain = undefined;
  }, durationMs);
  plain = { element, timer };
}

export const ToastUtil = {
  /** Shows a centred toast, short unless `toastLength` is "long"; shows nothing without a text. */
  show(text: string | null | undefined, toastLength: ToastLength = 'short'): void {
    if (text === undefined || text === null || text === '') return;
    const duration = TOAST_DURATION_MS[toastLength];
    loadToast().then(
      (t) => t.show({ content: text, position: 'center', duration, maskClassName: 'kv-toast' }),
      (e: unknown) => {
        console.log(`toast code not loaded (${errorMessage(e)}): shown plain`);
        showPlain(text, duration);
      },
    );
  },

  /**
   * Loads the toast's code ahead of the first toast (the home page calls it once its first bikes
   * are on screen), so that a rider whose network goes later is told so in the usual way.
   */
  preload(): void {
    loadToast().catch(() => {});
  },
};
