/*
 * Mounts the analysis view on a page model that was loaded from a faked result reply, then reads
 * the text of the rendered answer blocks. The page is opened before the mount, and the flush comes
 * before the blocks are read, because both the load and the rendering finish asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, freshAppEachTest, openPage } from '@tests/support';
import { PaperAnalysisPage } from './PaperAnalysisPage';
import PaperAnalysisView from './PaperAnalysisPage.vue';

vi.mock('vant/es/popup/style', () => ({}));

const { platform } = freshAppEachTest({ id: 7 });

const question = (questionId: number, analysis: unknown) => ({
  questionId,
  questionType: 4,
  questionStem: `<p>第${questionId}题</p>`,
  answer: '新青年',
  analysis,
  explain: '',
  additional: { 'user-answer': '新青年', 'user-iscorrect': true },
});

describe('paper analysis view', () => {
  it('shows no "解析" title for a question whose analysis is null or empty', async () => {
    platform.http.reply('GET /api/ExamApp/exam-packageControl/exam-result', {
      data: {
        data: { questionGroups: [{ name: '填空题', questions: [question(1, null), question(2, '')] }] },
      },
    });
    const { page } = await openPage(PaperAnalysisPage, 'test/pages/examination/examPackageAnalysis', {
      query: { examId: '5101', packageId: '501', Record: 'true' },
    });
    const wrapper = mount(PaperAnalysisView, { props: { page } });
    await flush();
    const blocks = wrapper.findAll('.answer-block');
    // Checked first, so that the missing titles below cannot be due to missing blocks. No fixture
    // text contains "解析", so a match could come only from the view's own title.
    expect(blocks.map((b) => b.text().includes('回答正确'))).toEqual([true, true]);
    expect(blocks.map((b) => b.text().includes('解析'))).toEqual([false, false]);
  });
});
