/*
 * Works through a seven-question exam paper in the browser, from the first answer to the report
 * and the analyses behind it. Two tests share the same helpers: one opens the sheet directly on a
 * seeded stack, the other reaches it through the tab bar, the package list and the details page.
 * The helpers must run in order, because the report's figures come from the answers given by
 * answerPaper, and readTheAnalyses starts and ends on that report. Locators are functions that
 * look at the visible page anew, so they follow the app from screen to screen.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  expectRoute,
  resetServer,
  seedCourseSelection,
  seedStorage,
  SIGNED_IN_USER,
  openStack,
} from './support';
import {
  TAB2 as CHANNEL,
  PACKAGE_LIST as LIST,
  PACKAGE_DETAILS as DETAILS,
  PAPER_SHEET as SHEET,
  PAPER_REPORT as REPORT,
  PAPER_ANALYSIS as ANALYSIS,
} from './routes';

// The reset comes first, as the course choice is recorded on the server and would be lost if the
// sample data were restored after it.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await seedCourseSelection(page);
  await seedStorage(page, { launchFlagGuide: true, zyId: 101, userInfo: SIGNED_IN_USER });
});

/** Pages below the top stay in the document, hidden: every look is at the page on top. */
const top = (page: Page) => page.locator('.page-shell:visible');
/**
 * Finds a page by its route whether or not it is visible, unlike top.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * The swiper holds several question pages at once; the one on screen is the one without
 * aria-hidden.
 */
const current = (page: Page) => top(page).locator('.question-swiper__page:not([aria-hidden])');
const bar = (page: Page) => current(page).locator('.question-frame__bar');
/**
 * hasText matches part of the text, so "郭沫若" is enough to find an option whose label starts with a
 * letter.
 */
const option = (page: Page, text: string) =>
  current(page).locator('.question-options__box', { hasText: text });
const footer = (page: Page) => top(page).locator('.footer-button__button');
const cells = (page: Page) => top(page).locator('.answer-card__cell');

/**
 * Paper 5102 of the free package: 女神 (C), 文学研究会 (B), 雷雨 (B), 创造社 (A,B,C), 判断 (B), 新青年, 简答.
 * One answer is wrong and one question is left out: 5 of 7 right.
 */
async function answerPaper(page: Page): Promise<void> {
  // Expects a sheet still at its first question. Each look at the bar also waits for the swiper to
  // settle before the next tap, which would otherwise land on the question before.
  await expect(bar(page)).toContainText('1/7');
  await expect(bar(page)).toContainText('单项选择题');
  // A single choice moves on by itself: the bar reaches 2/7 without a tap on the footer.
  await option(page, 'C.郭沫若').click();
  await expect(bar(page)).toContainText('2/7');
  // The wrong answer of the run; the analysis later marks "B.1921 年" instead.
  await option(page, 'A.1919 年').click();
  await expect(bar(page)).toContainText('3/7');
  // Question 3 is passed with the footer and no option chosen, which makes it the one left out.
  await footer(page).click();
  await expect(bar(page)).toContainText('4/7');
  await expect(bar(page)).toContainText('多项选择题');
  // Several options may be chosen here, so a tap does not move on and the footer has to.
  for (const text of ['成仿吾', '郭沫若', '郁达夫']) await option(page, text).click();
  await expect(current(page).locator('.question-options__box--marked')).toHaveCount(3);
  await footer(page).click();
  await expect(bar(page)).toContainText('判断题');
  await option(page, 'B.错').click();
  await expect(bar(page)).toContainText('填空题');
  await current(page).getByPlaceholder('文本输入框').fill('新青年');
  await footer(page).click();
  await expect(bar(page)).toContainText('7/7');
  await expect(footer(page)).toHaveText('交卷');
  // The last answer is typed without leaving the question, so the card later shows cell 7 as
  // current rather than unanswered.
  await current(page).getByPlaceholder('文本输入框').fill('主张为人生而艺术，倡导现实主义。');
}

/** Hands in through the card, confirming the question left out, and checks the report of 5 of 7. */
async function handInAndCheckReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: '答题卡' }).click();
  await expect(top(page).locator('.answer-card__remaining')).toHaveText('还有1道题未作答');
  await expect(top(page).locator('.answer-card__heading')).toHaveText([
    '单项选择题',
    '多项选择题',
    '判断题',
    '填空题',
    '简答题',
  ]);
  // nth counts from 0, so index 2 is question 3, the one left out, and index 6 is question 7.
  await expect(cells(page).nth(2)).toHaveAttribute('data-state', 'unanswered');
  await expect(cells(page).nth(6)).toHaveAttribute('data-state', 'current');
  await page.getByRole('button', { name: '交卷并查看结果' }).click();
  await expect(page.getByText('检测到您有未答的题目，确认是否提交？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await expectRoute(page, REPORT);
  await expect(top(page).locator('.paper-report__name')).toHaveText('2023年4月全国自考 中国现代文学史 真题');
  // 5 right of 7 is 71.4 %, shown as 71%. The question left out stays in the divisor; without it,
  // 5 of 6 would give 83%.
  await expect(top(page).locator('.paper-report__accuracy')).toHaveText('71%');
  // The run takes seconds, so whole minutes come to 0.
  await expect(top(page).locator('.paper-report__minutes')).toHaveText('0');
  // Seven questions, 5 right and 2 not right: question 2 answered wrongly and question 3 left out.
  // The final 1 is the question left out, which is thus counted in the 2 as well.
  await expect(top(page).locator('.paper-report__counts strong')).toHaveText(['7', '5', '2', '1']);
  const states = top(page).locator('.paper-report .answer-card__cell');
  await expect(states).toHaveText(['1', '2', '3', '4', '5', '6', '7']);
  await expect(states.nth(1)).toHaveAttribute('data-state', 'wrong');
  await expect(states.nth(2)).toHaveAttribute('data-state', 'unanswered');
  // On the card this cell was current; in the report it carries a verdict.
  await expect(states.nth(6)).toHaveAttribute('data-state', 'right');
}

/** The wrong questions, then every question, and back to the report each time. */
async function readTheAnalyses(page: Page): Promise<void> {
  await page.getByRole('button', { name: '查看错题解析' }).click();
  await expectRoute(page, ANALYSIS);
  await expect(top(page).locator('.sheet-header__centre')).toHaveText('试题解析');
  // The wrong set holds questions 2 and 3, so the bar counts to 2 and starts at the 1919 answer.
  await expect(bar(page)).toContainText('1/2');
  await expect(current(page).getByText('回答错误')).toBeVisible();
  await expect(current(page).locator('.answer-block__reply')).toHaveText('A');
  // In the analysis the mark sits on the right option, not on the one chosen; the reply above it
  // still reads A.
  await expect(current(page).locator('.question-options__box--marked')).toHaveText('B.1921 年');
  await page.getByRole('button', { name: '答题卡' }).click();
  // The card keeps its five type headings though just two questions are listed, and the cells are
  // numbered afresh from 1.
  await expect(top(page).locator('.answer-card__heading')).toHaveCount(5);
  await expect(cells(page)).toHaveText(['1', '2']);
  await cells(page).nth(1).click();
  await expect(bar(page)).toContainText('2/2');
  // The second of the set is the question left out, so its reply is empty.
  await expect(current(page).locator('.answer-block__reply')).toHaveText('');
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, REPORT);

  await page.getByRole('button', { name: '查看全部解析' }).click();
  await expectRoute(page, ANALYSIS);
  // Now the whole paper is open, starting at question 1, which was answered correctly.
  await expect(bar(page)).toContainText('1/7');
  await expect(current(page).getByText('回答正确')).toBeVisible();
  await expect(current(page).locator('.answer-block__explain')).toHaveText(
    '2023年4月全国自考《中国现代文学史》(00537)真题',
  );
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, REPORT);
}

test('a paper from its package: answer, hand in, report, both analyses and back to the sheet', async ({
  page,
}) => {
  await openStack(page, [[SHEET, { packageId: '501', examId: '5102' }]]);
  await expect(bar(page)).toContainText('1/7');
  // The header shows a clock of two digits on each side of a full-width colon, so an ASCII colon
  // would not match.
  await expect(top(page).locator('.sheet-header__centre')).toHaveText(/^\d{2}：\d{2}$/);
  await answerPaper(page);
  await handInAndCheckReport(page);
  await readTheAnalyses(page);

  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, SHEET);
  // The sheet stays answerable below the report, with the answers as handed in.
  await expect(bar(page)).toContainText('7/7');
  await expect(current(page).getByPlaceholder('文本输入框')).toHaveValue('主张为人生而艺术，倡导现实主义。');
  // The server's own log is read, so the check covers what was really sent and not just what the
  // screen shows.
  const recorded = (await (await page.request.get('/__test/requests')).json()) as {
    method: string;
    path: string;
  }[];
  // The order and the number of calls both count: the paper is loaded once, submitted once, and
  // its result asked for three times. That matches one opening of the report and two of the
  // analysis, so a refetch on going back to the report or the sheet would fail here.
  expect(recorded.map((r) => r.path).filter((path) => path.includes('exam-packageControl'))).toEqual([
    '/api/ExamApp/exam-packageControl/501/exam/5102/MoKao',
    '/api/ExamApp/exam-packageControl/501/5102/submit',
    '/api/ExamApp/exam-packageControl/exam-result',
    '/api/ExamApp/exam-packageControl/exam-result',
    '/api/ExamApp/exam-packageControl/exam-result',
  ]);
});

/** From tab 1 through the tab bar to the exam tab, its "历年真题" card, and the free package's details. */
async function openFreePackage(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, 'test/pages/selected');
  await page.locator('.tab-bar').getByRole('button', { name: '考试' }).click();
  await expectRoute(page, CHANNEL);
  await shown(page, CHANNEL)
    .getByRole('button', { name: /历年真题/ })
    .click();
  await expectRoute(page, LIST);
  await shown(page, LIST)
    .getByRole('button', { name: /历年真题精选/ })
    .click();
  await expectRoute(page, DETAILS);
  // The papers are listed under this tab, so it must be open before a row's button can be tapped.
  await shown(page, DETAILS).getByRole('button', { name: '试卷列表' }).click();
}

test('from the package details page: the report of a paper handed in before, then a new paper', async ({
  page,
}) => {
  await openFreePackage(page);
  // Rows are told apart by title, as their buttons can share the same label.
  const row = (title: string) => shown(page, DETAILS).locator('.details__exam', { hasText: title });

  await row('2023年10月全国自考 中国现代文学史 真题').getByRole('button', { name: '查看报告' }).click();
  await expectRoute(page, REPORT);
  await expect(top(page).locator('.paper-report__accuracy')).toHaveText('71%');
  // This paper comes from the sample data with its own duration, while the paper answered below
  // reports 0 minutes.
  await expect(top(page).locator('.paper-report__minutes')).toHaveText('18');
  await expect(top(page).locator('.paper-report__counts strong')).toHaveText(['7', '5', '2', '1']);
  await page.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, DETAILS);

  await row('2023年4月全国自考 中国现代文学史 真题').getByRole('button', { name: '开始作答' }).click();
  await expectRoute(page, SHEET);
  await answerPaper(page);
  await handInAndCheckReport(page);
  await readTheAnalyses(page);
});
