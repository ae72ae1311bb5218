// Loaded on demand so that Vant stays out of the first screen's script and out of Node tests.
import { createApp, h, ref } from 'vue';
import { closeToast, Dialog, showConfirmDialog, showLoadingToast, showToast, type ToastOptions } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmButtonText: string;
  cancelButtonText: string;
  showCancelButton: boolean;
}

const CONFIRM_COLOUR = '#1976d2';

/**
 * A confirm dialog of its own: Vant's function call keeps one dialog and a second call would take it over, leaving
 * the first question unanswered. Settles true for confirm, false for cancel or any other way of closing it.
 */
export function showConfirm(options: ConfirmDialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    const show = ref(true);
    const answer = (value: boolean): void => {
      show.value = false;
      resolve(value);
    };
    const app = createApp({
      render: () =>
        h(Dialog, {
          ...options,
          // Vant points aria-labelledby at an id made of the title text, which names nothing.
          'aria-labelledby': undefined,
          'aria-label': options.title || options.message,
          // Vant's blue on white falls short of 4.5:1.
          confirmButtonColor: CONFIRM_COLOUR,
          show: show.value,
          teleport: 'body',
          transitionAppear: true,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          'onUpdate:show': (value: boolean) => {
            if (!value) answer(false);
          },
          onClosed: () => {
            app.unmount();
            root.remove();
          },
        }),
    });
    document.body.appendChild(root);
    try {
      app.mount(root);
    } catch (error) {
      root.remove();
      throw error;
    }
  });
}

/**
 * Vant draws a toast as a nameless dialog; it is a status message, read out by screen readers where focus stays.
 * Attributes passed with the options land on the toast's element.
 */
const STATUS = { role: 'status', 'aria-live': 'polite' } as ToastOptions;

function showStatusToast(options: ToastOptions): ReturnType<typeof showToast> {
  return showToast({ ...options, ...STATUS });
}

function showLoadingStatusToast(options: ToastOptions): ReturnType<typeof showLoadingToast> {
  return showLoadingToast({ ...options, ...STATUS });
}

export {
  closeToast,
  showConfirmDialog,
  showLoadingStatusToast as showLoadingToast,
  showStatusToast as showToast,
};
