// Tab 2's own records: the user's paper counts per type and the free courses.
import { figureOr, type Figure } from '@/utils/courseRecords';
import { isRecord, textOr } from '@/utils/records';

/** The user's papers of one type: 3 past papers, 4 predicted papers. */
export interface ExamStatisticsDetail {
  type: number;
  completeCount?: Figure;
  totalCount?: Figure;
}

export interface FreeCourseItem {
  id: number;
  title: string;
  img: string;
  /** 3 is a live show; other kinds are videos. */
  courseKind: number;
}

export function readExamStatisticsDetail(value: unknown): ExamStatisticsDetail | null {
  if (!isRecord(value) || typeof value.type !== 'number') return null;
  return {
    type: value.type,
    completeCount: figureOr(value.completeCount),
    totalCount: figureOr(value.totalCount),
  };
}

export function readFreeCourseItem(value: unknown): FreeCourseItem | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return {
    id: value.id,
    title: textOr(value.title),
    img: textOr(value.img),
    courseKind: typeof value.courseKind === 'number' ? value.courseKind : 0,
  };
}
