/*
 * Walks through the app in a browser and hands each screen to `expectAccessible` with its title,
 * then measures whether texts still fit at twice their size. Tests that need a signed-in user seed
 * storage before the first page opens, and reach later screens either by clicking through or by
 * opening a stack of routes directly. Each check first waits for the route or for an element that
 * belongs to the loaded screen, so that a half-built page is not judged. The scaling tests are
 * generated from a table at the end.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './a11y';
import { scaleText, textOverflows } from './textScale';
import {
  expectRoute,
  openStack,
  resetServer,
  seedCourseSelection,
  seedStorage,
  SIGNED_IN_USER,
} from './support';
import {
  TAB1,
  TAB2,
  TAB3,
  PACKAGE_LIST as LIST,
  PACKAGE_DETAILS as DETAILS,
  ORDER,
  PAYMENT,
  KEY_POINT_RESULT,
  DAILY_RESULT,
  PAPER_REPORT,
} from './routes';

/**
 * Restricts locators to the shell on screen, so that one kept hidden in the document cannot match.
 */
const top = (page: Page) => page.locator('.page-shell:visible');
/**
 * Leaves out the question pages marked `aria-hidden`, so that the first option found belongs to
 * the question on show.
 */
const current = (page: Page) => top(page).locator('.question-swiper__page:not([aria-hidden])');

/**
 * Seeds the course choice, then a token fetched from the test server together with its user. It
 * must run before the app opens, because the token manager reads the stored token once, when its
 * instance is built. The signing time is in seconds, hence the division.
 */
async function signedIn(page: Page): Promise<void> {
  await seedCourseSelection(page);
  const token: unknown = await (await page.request.post('/__test/token')).json();
  await seedStorage(page, {
    launchFlagGuide: true,
    zyId: 101,
    userInfo: SIGNED_IN_USER,
    accessToken: token,
    accessTokenSignedAt: Date.now() / 1000,
  });
}

/** Answers the first question only, then hands in through the answer card and confirms the questions left open. */
async function answerOneAndHandIn(page: Page): Promise<void> {
  await current(page).locator('.question-options__box').first().click();
  await page.getByRole('button', { name: '答题卡' }).click();
  await page.getByRole('button', { name: '交卷并查看结果' }).click();
  // The search stays inside the dialog, so a button of the same name on the page behind it cannot
  // match.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
}

test.beforeEach(async ({ page }) => {
  // Several tests hand in answers or go through an order, so each one begins with a reset.
  await resetServer(page);
});

test('the guide and both steps of the login page', async ({ page }) => {
  // Nothing is seeded here: without `launchFlagGuide` the root address leads to the guide, whereas
  // the signed-in tests land on the first tab.
  await page.goto('/');
  await expectRoute(page, 'test/pages/index/guide');
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  await expectAccessible(page, '');
  await page.getByRole('button', { name: '下一步' }).click();
  // Names match by substring unless told otherwise; `exact` keeps out a longer name that contains
  // this text.
  await page.getByRole('button', { name: '高中', exact: true }).click();
  await page.getByRole('button', { name: '学前教育' }).click();
  await page.getByRole('button', { name: '生成我的新题库' }).click();

  await expectRoute(page, 'test/pages/account/login');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expectAccessible(page, '');
  // These pages are checked with an empty title, and this makes sure that no heading without a
  // name is rendered for it.
  await expect(page.getByRole('heading', { name: /^$/ })).toHaveCount(0);
  await page.getByPlaceholder('请输入手机号').fill('13912345678');
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('60秒后重发')).toBeVisible();
  // The form is now filled and the countdown has replaced the button's text, so the page is
  // checked once more in that state.
  await expectAccessible(page, '');
});

test('the three tabs, the chooser and the pages of tab 3', async ({ page }) => {
  await signedIn(page);
  await page.goto('/');
  await expectRoute(page, TAB1);
  await expect(page.locator('.home__chapter-name').first()).toBeVisible();
  await expectAccessible(page, '考试选定 ');
  // Looked up within the tab bar, since the same word may also stand on the page itself.
  await page.locator('.tab-bar').getByRole('button', { name: '考试' }).click();
  await expectRoute(page, TAB2);
  await expect(page.locator('.channel__paper-count').first()).toBeVisible();
  await expectAccessible(page, '考试');
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click();
  await expectRoute(page, TAB3);
  await expect(page.getByText(SIGNED_IN_USER.nickName)).toBeVisible();
  await expectAccessible(page, '我的');

  const pages: [string, Record<string, string>, string][] = [
    ['test/pages/classPractice/ClassChoose', { king: '1', zyId: '101' }, '选择专业/课程'],
    ['test/pages/account/about', {}, '关于我们'],
    ['test/pages/manage/feedback/index', {}, '用户反馈'],
    ['test/pages/account/blog', {}, '服务协议'],
    ['test/pages/account/blog1', {}, '隐私协议'],
    ['test/pages/TestKey/index', {}, '密押考题'],
  ];
  for (const [route, query, title] of pages) {
    // Each page is opened on top of tab 3, so it has a page beneath it in the stack.
    await openStack(page, [
      [TAB3, {}],
      [route, query],
    ]);
    // These pages share no particular element to wait for, so the first element in the shell has
    // to do, followed by a quiet network.
    await expect(top(page).locator('*').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, title);
  }
});

// Only the explanation is opened by its route; the sheet, the result and the analysis are reached
// by clicks, so each depends on the step before it having worked.
test('the key-point road: explanation, answer sheet, result and analysis', async ({ page }) => {
  await signedIn(page);
  await openStack(page, [
    [TAB1, {}],
    ['test/pages/examination/explain', { pointId: '1001', kcId: '3001', title: '文学革命的发生' }],
  ]);
  await expect(page.locator('.explain__title')).toHaveText('文学革命的发生');
  await expectAccessible(page, '考点详解');
  await page.getByRole('button', { name: '真题练习' }).click();
  await expectRoute(page, 'test/pages/examination/pointIndex');
  await expect(current(page).locator('.question-options__box').first()).toBeVisible();
  await expectAccessible(page, '考点答题卡');
  // The options of the question on show must form one named radio group holding exactly four
  // radios.
  await expect(current(page).getByRole('radiogroup', { name: '选项' }).getByRole('radio')).toHaveCount(4);
  await answerOneAndHandIn(page);
  await expectRoute(page, KEY_POINT_RESULT);
  await expect(top(page).locator('.answer-card__cell').first()).toBeVisible();
  await expectAccessible(page, '考点解析');
  await top(page).locator('.answer-card__cell').first().click();
  // The result and the analysis carry the same title, so the route is what proves that the click
  // moved on.
  await expectRoute(page, 'test/pages/examination/pointIndexAnalysis');
  await expect(current(page).locator('.question-options__box').first()).toBeVisible();
  await expectAccessible(page, '考点解析');
});

// Takes the hand-in steps one by one instead of calling `answerOneAndHandIn`, which would confirm
// the dialog before it could be checked.
test("Vant's hand-in dialog, while on screen", async ({ page }) => {
  await signedIn(page);
  await openStack(page, [['test/pages/examination/pointIndex', { pointId: '1001' }]]);
  await current(page).locator('.question-options__box').first().click();
  await page.getByRole('button', { name: '答题卡' }).click();
  await page.getByRole('button', { name: '交卷并查看结果' }).click();
  const dialog = page.getByRole('dialog', { name: '提交' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, '考点答题卡', { overlay: true });
  // Confirming comes after the check because it leaves the sheet for the result page.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, KEY_POINT_RESULT);
});

test('a toast, while on screen', async ({ page }) => {
  await seedStorage(page, { launchFlagGuide: true });
  await page.goto('/#/test/pages/account/login');
  // The number field is still empty, which is what brings up the message expected below.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('status')).toHaveText('手机号不可为空');
  await expectAccessible(page, '', { overlay: true });
});

test('the daily sheet and its result', async ({ page }) => {
  await signedIn(page);
  await openStack(page, [
    [TAB2, {}],
    ['test/pages/examination/index', { type: '0', zyId: '101', kcId: '3001' }],
  ]);
  await expect(current(page).locator('.question-options__box').first()).toBeVisible();
  await expectAccessible(page, '每日一练答题卡');
  // The result page exists only for a sheet that was handed in, so it is reached this way rather
  // than opened by its route.
  await answerOneAndHandIn(page);
  await expectRoute(page, DAILY_RESULT);
  await expect(top(page).locator('.answer-card__cell').first()).toBeVisible();
  await expectAccessible(page, '交卷详情');
});

test('the paper sheet, its report and its analysis', async ({ page }) => {
  await signedIn(page);
  await openStack(page, [['test/pages/examination/examPackage', { packageId: '501', examId: '5102' }]]);
  await expect(current(page).locator('.question-options__box').first()).toBeVisible();
  await expectAccessible(page, '答题卡-试卷');
  await answerOneAndHandIn(page);
  await expectRoute(page, PAPER_REPORT);
  await expect(top(page).locator('.paper-report__accuracy')).toBeVisible();
  await expectAccessible(page, '交卷详情-试卷');
  await page.getByRole('button', { name: '查看全部解析' }).click();
  await expectRoute(page, 'test/pages/examination/examPackageAnalysis');
  await expect(current(page).locator('.question-options__box').first()).toBeVisible();
  await expectAccessible(page, '解析-试卷');
});

// Only the list is opened directly. Details, order and payment follow from clicks, so the app
// itself carries the package and the order from page to page. Each wait is for an element of the
// new page, such as its price, before that page is checked.
test('the package list and details, the order and the payment', async ({ page }) => {
  await signedIn(page);
  await openStack(page, [
    [TAB2, {}],
    [LIST, { zyId: '101', kcId: '3001', isMine: '38' }],
  ]);
  await expect(top(page).locator('.card__title').first()).toBeVisible();
  await expectAccessible(page, '考前模拟');
  await top(page)
    .getByRole('button', { name: /近五年真题全解/ })
    .click();
  await expectRoute(page, DETAILS);
  await expect(top(page).locator('.details__price')).toBeVisible();
  await expectAccessible(page, '试卷详情');
  await top(page).getByRole('button', { name: '立即购买' }).click();
  await expectRoute(page, ORDER);
  await expect(top(page).locator('.line__price')).toBeVisible();
  await expectAccessible(page, '确认订单');
  await top(page).getByRole('button', { name: '去付款' }).click();
  await expectRoute(page, PAYMENT);
  await expect(top(page).locator('.payment__order')).toBeVisible();
  await expectAccessible(page, '订单付款');
});

test('both live pages with the phone-binding form', async ({ page }) => {
  await signedIn(page);
  for (const route of ['test/pages/liveShow/playerPublic', 'test/pages/liveShow/studio/studio']) {
    await openStack(page, [
      [TAB2, {}],
      [route, { id: '701' }],
    ]);
    // The two pages are built differently, so either selector will do; `first` keeps the locator
    // to one element should both match.
    await expect(top(page).locator('.live__title, .studio').first()).toBeVisible();
    await expectAccessible(page, '自考英语（二）词汇速记公开课');
  }
});

test('the page can be zoomed and added to the home screen under the app name with its icons', async ({
  page,
}) => {
  await page.goto('/');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  // Either setting in the viewport tag can keep a reader from zooming in.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/);

  const href = (await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '';
  // The link may be relative, so it is resolved against the page. The icons inside the manifest
  // are resolved against the manifest's own address instead.
  const manifestUrl = new URL(href, page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Tamberly', short_name: 'Tamberly', display: 'standalone' });
  expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  const touchIcon = (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? '';
  for (const src of [...manifest.icons.map((icon) => new URL(icon.src, manifestUrl).href), touchIcon]) {
    // The manifest icons are absolute by now and pass through `URL` unchanged; only the touch icon
    // may still need the page's address.
    const reply = await page.request.get(new URL(src, page.url()).href);
    // The type is checked because a server may answer an unknown path with an HTML page, which
    // would otherwise pass for a found icon.
    expect(reply.headers()['content-type']).toBe('image/png');
  }
  // `purpose` is a list separated by spaces, so "any maskable" splits into two words and passes.
  expect(manifest.icons.every((icon) => icon.purpose.split(' ').includes('maskable'))).toBe(true);
});

/** Screens that must hold at twice the text size, each opened and made ready by its function. */
const SCALED_SCREENS: [name: string, open: (page: Page) => Promise<void>][] = [
  [
    'tab 1',
    async (page) => {
      await signedIn(page);
      await page.goto('/');
      await expect(page.locator('.home__chapter-name').first()).toBeVisible();
    },
  ],
  [
    'tab 2',
    async (page) => {
      await signedIn(page);
      await openStack(page, [[TAB2, {}]]);
      await expect(page.locator('.channel__paper-count').first()).toBeVisible();
    },
  ],
  [
    'tab 3',
    async (page) => {
      await signedIn(page);
      await openStack(page, [[TAB3, {}]]);
      await expect(page.getByText(SIGNED_IN_USER.nickName)).toBeVisible();
    },
  ],
  [
    'the login page',
    async (page) => {
      // Marks the guide as seen but seeds no user, so the login page opens for somebody signed
      // out.
      await seedStorage(page, { launchFlagGuide: true });
      await page.goto('/#/test/pages/account/login');
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    },
  ],
  [
    'the login page waiting for the code',
    async (page) => {
      await seedStorage(page, { launchFlagGuide: true });
      await page.goto('/#/test/pages/account/login');
      await page.getByPlaceholder('请输入手机号').fill('13912345678');
      await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByText('60秒后重发')).toBeVisible();
    },
  ],
  ...(
    [
      ['the key-point sheet', 'test/pages/examination/pointIndex', { pointId: '1001' }],
      ['the daily sheet', 'test/pages/examination/index', { type: '0', zyId: '101', kcId: '3001' }],
      ['the paper sheet', 'test/pages/examination/examPackage', { packageId: '501', examId: '5102' }],
    ] as const
  ).map(([name, route, query]): [string, (page: Page) => Promise<void>] => [
    name,
    async (page) => {
      // Runs when the test does, not when the table is built: the mapping only wraps each route
      // and query in a function.
      await signedIn(page);
      await openStack(page, [[route, query]]);
      await expect(current(page).locator('.question-options__box').first()).toBeVisible();
    },
  ]),
];

/**
 * Saves the picture in the running test's own output folder and attaches it to the report. The
 * name becomes the file name, so two pictures in one test need different names.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

// Registers a separate test for each screen, so a failure on one does not stop the others.
for (const [name, open] of SCALED_SCREENS) {
  test(`${name} keeps every text whole at twice the text size`, async ({ page }, testInfo) => {
    await open(page);
    // Let fonts and pictures settle so the boxes measured are the final ones.
    await page.waitForLoadState('networkidle');
    // Taken before the measurement, so the picture is there even when the expectation fails.
    await screenshot(page, testInfo, 'text-100');
    // A soft expectation records a failure and lets the test go on, so overflow at the normal size
    // does not hide the result at twice the size.
    expect.soft(await textOverflows(page), 'at the normal text size').toEqual([]);
    await scaleText(page, 2);
    await screenshot(page, testInfo, 'text-200');
    expect(await textOverflows(page), 'at twice the text size').toEqual([]);
  });
}
