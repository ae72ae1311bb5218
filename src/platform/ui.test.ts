import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createVantUi } from './ui';

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
}));
vi.mock('./vantUi', () => vant);

function makeUi() {
  const doc = { title: '' } as Document;
  return { ui: createVantUi(doc), doc };
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('vant ui', () => {
  it.each([
    [{ title: '已提交' }, { type: 'text', message: '已提交', duration: 1500 }],
    [
      { title: '已提交', icon: 'none' as const, duration: 2000 },
      { type: 'text', message: '已提交', duration: 2000 },
    ],
    [
      { title: '成功', icon: 'success' as const },
      { type: 'success', message: '成功', duration: 1500 },
    ],
  ])('shows the toast %j', async (options, shown) => {
    await makeUi().ui.toast(options);
    expect(vant.showToast).toHaveBeenCalledWith({ ...shown, forbidClick: false });
  });

  it.each([[''], [undefined], [null]])('never shows a toast without a text (%j)', async (title) => {
    await makeUi().ui.toast({ title: title as unknown as string });
    expect(vant.showToast).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'resolves', true],
    [false, 'rejects', false],
  ])('answers a confirm with %s when the dialog %s', async (_answer, how, expected) => {
    vant.showConfirmDialog.mockReturnValue(
      how === 'resolves' ? Promise.resolve('confirm') : Promise.reject(new Error('cancel')),
    );
    const answer = await makeUi().ui.confirm({ title: '登录', content: '您的登录已过期，是否重新登录？' });
    expect(answer).toBe(expected);
    expect(vant.showConfirmDialog).toHaveBeenCalledWith({
      title: '登录',
      message: '您的登录已过期，是否重新登录？',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      showCancelButton: true,
    });
  });

  it('shows a non-blocking loading indicator and hides only that', async () => {
    const { ui } = makeUi();
    ui.showLoading('加载中');
    ui.hideLoading();
    ui.showLoading('加载中');
    await ui.toast({ title: '失败' });
    ui.hideLoading();
    await ui.toast({ title: 'flush' });
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: '加载中',
      forbidClick: false,
      duration: 0,
    });
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it('sets the document title at once', () => {
    const { ui, doc } = makeUi();
    ui.setTitle('考点详解');
    expect(doc.title).toBe('考点详解');
  });
});
