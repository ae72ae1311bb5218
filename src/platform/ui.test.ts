/*
 * Checks createVantUi against a mocked vantUi module and a fake document, so no real dialog is
 * drawn. Tests vary the load function to cover working code, a failed fetch and a dialog that
 * fails to mount. Toast and loading calls share one queue, so some tests await a final 'flush'
 * toast to be sure the un-awaited showLoading and hideLoading calls before it have run. Confirms
 * bypass that queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand';
import { createVantUi, type LoadVant } from './ui';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted as well
 * or it would not exist yet.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  showConfirm: vi.fn(),
}));
vi.mock('./vantUi', () => vant);

function fakeWindow() {
  return { confirm: vi.fn(() => true), alert: vi.fn() };
}

function makeUi(load?: LoadVant) {
  const win = fakeWindow();
  // createVantUi touches just these two members: title for setTitle and defaultView for the
  // fallback dialogs.
  const doc = { title: '', defaultView: win } as unknown as Document;
  return { ui: createVantUi(doc, load), doc, win };
}

/** A load of the dialog code that fails the first `failures` times, as it does offline. */
function flakyLoad(failures: number) {
  const load = vi.fn(async () => {
    // The mock records a call before running it, so with failures = 1 the first call sees length 1
    // and throws, while the second sees 2 and succeeds.
    if (load.mock.calls.length <= failures)
      throw new TypeError('Failed to fetch dynamically imported module');
    return vant as unknown as Awaited<ReturnType<LoadVant>>;
  });
  return load;
}

const pending = () => new Promise<never>(() => undefined);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test that needs a certain showConfirm
  // answer has to set it.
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

  it.each([[true], [false]])("answers a confirm with the dialog's answer (%s)", async (expected) => {
    vant.showConfirm.mockResolvedValue(expected);
    const answer = await makeUi().ui.confirm({ title: '登录', content: '您的登录已过期，是否重新登录？' });
    expect(answer).toBe(expected);
    expect(vant.showConfirm).toHaveBeenCalledWith({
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
    // This toast replaces the second indicator, so the following hideLoading must leave it alone:
    // two hides, one closeToast.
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

describe('vant ui when its code cannot be loaded', () => {
  it('drops a toast it cannot show without failing the caller; the next toast fetches the code again', async () => {
    const load = flakyLoad(1);
    const { ui } = makeUi(onDemand(load));
    await expect(ui.toast({ title: '离线' })).resolves.toBeUndefined();
    // The queue swallows the first failure for later operations, so this toast runs load again
    // instead of inheriting the rejection.
    await ui.toast({ title: '已连接' });
    expect(load).toHaveBeenCalledTimes(2);
    expect(vant.showToast).toHaveBeenCalledTimes(1);
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '已连接' }));
  });

  it('a loading indicator that could not be shown leaves later ones working', async () => {
    const load = flakyLoad(1);
    const { ui } = makeUi(onDemand(load));
    // The failed show never marks the indicator as up, so the first hide closes nothing; the
    // second pair gives the single show and close expected below.
    ui.showLoading('提交中');
    ui.hideLoading();
    ui.showLoading('加载中');
    ui.hideLoading();
    await ui.toast({ title: 'flush' });
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1);
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中' }));
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it("asks a confirm with the browser's own dialog, then with ours once the code loads", async () => {
    const load = flakyLoad(1);
    const { ui, win } = makeUi(onDemand(load));
    // Opposite answers reveal which dialog replied: false from the browser, true from ours.
    win.confirm.mockReturnValue(false);
    vant.showConfirm.mockResolvedValue(true);
    const options = { title: '提示', content: '确定交卷吗？' };
    expect(await ui.confirm(options)).toBe(false);
    expect(win.confirm).toHaveBeenCalledWith('提示\n确定交卷吗？');
    expect(await ui.confirm(options)).toBe(true);
    expect(win.confirm).toHaveBeenCalledTimes(1);
    expect(vant.showConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the code fails to load', flakyLoad(Infinity), () => undefined],
    [
      'the dialog fails to mount',
      flakyLoad(0),
      () => vant.showConfirm.mockRejectedValue(new Error('mount failed')),
    ],
  ])("falls back to the browser's dialogs when %s", async (_name, load, arrange) => {
    arrange();
    const { ui, win } = makeUi(load);
    expect(await ui.confirm({ title: '提示', content: '确定交卷吗？' })).toBe(true);
    // Without a cancel button alert is used and the answer is true; the empty content is filtered
    // out, so the text has no trailing line break.
    expect(await ui.confirm({ title: '未发现要下单的项目', content: '', showCancel: false })).toBe(true);
    expect(win.confirm).toHaveBeenCalledWith('提示\n确定交卷吗？');
    expect(win.alert).toHaveBeenCalledWith('未发现要下单的项目');
  });

  it('answers cancel when there is no browser dialog either', async () => {
    // With a null window the optional confirm call yields undefined, which becomes false.
    const ui = createVantUi({ title: '', defaultView: null } as unknown as Document, flakyLoad(Infinity));
    expect(await ui.confirm({ title: '提示', content: '确定交卷吗？' })).toBe(false);
  });
});

describe('vant ui while a confirm is open', () => {
  it('shows toasts and the loading indicator at once, and a second confirm over the first', async () => {
    vant.showConfirm.mockImplementation(pending);
    const { ui } = makeUi();
    void ui.confirm({ title: '登录', content: '您的登录已过期，是否重新登录？' });
    // The first confirm never settles, so this await would hang if confirms shared the toast
    // queue.
    await ui.toast({ title: '提交成功!' });
    ui.showLoading('加载中');
    void ui.confirm({ title: '登录过期', content: '您的登录已过期，是否重新登录' });
    await ui.toast({ title: 'flush' });
    // The second toast counted is the flush.
    expect(vant.showToast).toHaveBeenCalledTimes(2);
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1);
    expect(vant.showConfirm.mock.calls.map(([options]) => (options as { title: string }).title)).toEqual([
      '登录',
      '登录过期',
    ]);
  });
});
