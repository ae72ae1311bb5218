import { onDemand } from './onDemand';
import type { ConfirmOptions, Ui } from './types';

type Vant = typeof import('./vantUi');
export type LoadVant = () => Promise<Vant>;

const DEFAULT_TOAST_MS = 1500;

/** The dialog and toast code, fetched the first time one shows (or when the app is idle, see main). */
export const loadVant: LoadVant = onDemand(() => import('./vantUi'));

/** The browser's own dialog, for when ours cannot be shown: a question must never go unasked. */
function browserConfirm(win: Window | null, { title, content, showCancel }: ConfirmOptions): boolean {
  const text = [title, content].filter((part) => part !== '').join('\n');
  try {
    if (showCancel === false) {
      win?.alert(text);
      return win !== null;
    }
    return win?.confirm(text) ?? false;
  } catch {
    return false;
  }
}

export function createVantUi(doc: Document = document, load: LoadVant = loadVant): Ui {
  // Toasts and the loading indicator run in call order once the code is there; an open confirm never holds them.
  let queue: Promise<unknown> = Promise.resolve();
  let loadingUp = false;

  const inOrder = <T>(operation: (v: Vant) => T): Promise<T> => {
    const next = queue.then(load).then(operation);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    async toast({ title, icon, duration }) {
      // A toast only ever shows a real text.
      if (typeof title !== 'string' || title === '') return;
      // Nothing waits on a toast: one whose code could not be fetched is dropped, and the next one tries again.
      await inOrder((v) => {
        loadingUp = false;
        v.showToast({
          type: icon === 'success' ? 'success' : 'text',
          message: title,
          duration: duration ?? DEFAULT_TOAST_MS,
          forbidClick: false,
        });
      }).catch(() => undefined);
    },
    async confirm(options) {
      try {
        const v = await load();
        return await v.showConfirm({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          showCancelButton: options.showCancel ?? true,
        });
      } catch {
        return browserConfirm(doc.defaultView, options);
      }
    },
    showLoading(title) {
      inOrder((v) => {
        loadingUp = true;
        v.showLoadingToast({ message: title, forbidClick: false, duration: 0 });
      }).catch(() => undefined);
    },
    hideLoading() {
      // Vant shows one toast at a time: close it only while it is still the loading indicator.
      inOrder((v) => {
        if (loadingUp) v.closeToast();
        loadingUp = false;
      }).catch(() => undefined);
    },
    setTitle(title) {
      doc.title = title;
    },
  };
}
