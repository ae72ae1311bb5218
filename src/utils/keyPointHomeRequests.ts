// Tab 1's requests for a course: its chapters, each chapter's key points and the user's figures. The launch page
// may send them for tab 1's first run (see firstTrip.ts), so they live beside the launch, not in tab 1's code.
import {
  readChapter,
  readExamStatistics,
  readKeyPoint,
  type Chapter,
  type ExamStatistics,
  type KeyPoint,
} from './courseRecords';
import { listOf } from './records';
import { UnusableReply } from './studyTab';
import type { UserInfo } from './tokenManager';
import type { WebClient } from './WebClient';

/** The course's chapters, each closed; without a course id the request carries none. */
export async function loadChapters(web: WebClient, kcId: unknown): Promise<Chapter[]> {
  const reply = await web.sendAsync({
    url: '/api/exam/Chapter/sections',
    data: kcId === undefined ? {} : { kId: kcId },
  });
  const chapters = listOf(reply.data, readChapter);
  if (chapters === null) throw new UnusableReply('章节列表无法识别');
  return chapters;
}

export async function loadKeyPoints(web: WebClient, kcId: unknown, chapterId: number): Promise<KeyPoint[]> {
  const reply = await web.sendAsync({ url: '/api/ExamKeyPoint/list', data: { kcId, chapterId } });
  const points = listOf(reply.data, readKeyPoint);
  if (points === null) throw new UnusableReply('考点列表无法识别');
  return points;
}

export async function loadExamStatistics(
  web: WebClient,
  user: UserInfo,
  zyId: unknown,
  kcId: unknown,
): Promise<ExamStatistics> {
  const reply = await web.sendAsync({
    url: '/api/ShiJuan/exam-statistics',
    data: { uId: user.id, zyId: Number(zyId), kcId },
  });
  const statistics = readExamStatistics(reply.data);
  if (statistics === null) throw new UnusableReply('统计无法识别');
  return statistics;
}
