import type { Ui } from './types';

type Vant = typeof import('./vantUi');

const DEFAULT_TOAST_MS = 1500;

export function createVantUi(doc: Document = document): Ui {
  let vant: Promise<Vant> | null = null;
  // Runs UI operations in call order once Vant has loaded.
  let queue: Promise<unknown> = Promise.resolve();
  let loadingUp = false;

  const run = <T>(operation: (v: Vant) => T | Promise<T>): Promise<T> => {
    vant ??= import('./vantUi');
    const loaded = vant;
    const next = queue.then(() => loaded).then(operation);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    async toast({ title, icon, duration }) {
      // A toast only ever shows a real text.
      if (typeof title !== 'string' || title === '') return;
      await run((v) => {
        loadingUp = false;
        v.showToast({
          type: icon === 'success' ? 'success' : 'text',
          message: title,
          duration: duration ?? DEFAULT_TOAST_MS,
          forbidClick: false,
        });
      });
    },
    confirm({ title, content, confirmText, cancelText, showCancel }) {
      return run((v) =>
        v
          .showConfirmDialog({
            title,
            message: content,
            confirmButtonText: confirmText ?? '确定',
            cancelButtonText: cancelText ?? '取消',
            showCancelButton: showCancel ?? true,
          })
          .then(
            () => true,
            () => false,
          ),
      );
    },
    showLoading(title) {
      void run((v) => {
        loadingUp = true;
        v.showLoadingToast({ message: title, forbidClick: false, duration: 0 });
      });
    },
    hideLoading() {
      // Vant shows one toast at a time: close it only while it is still the loading indicator.
      void run((v) => {
        if (loadingUp) v.closeToast();
        loadingUp = false;
      });
    },
    setTitle(title) {
      doc.title = title;
    },
  };
}
