// The course catalogue as the server sends it: majors, courses, the user's selection, chapters, key points,
// exam statistics and free courses, each with the reader that takes it from a reply.
import { isRecord, textOr } from './records';

/** A major; `stage` is its `MajorStage` code. */
export interface Major {
  id: number;
  name: string;
  stage?: number;
}

/** Level codes: the chooser's two tabs are 1 and 2; majors of stage 0 and 3 are listed under both. */
export const MajorStage = { Bachelor: 1, Associate: 2 } as const;

export interface Course {
  id: number;
  name: string;
}

/** The course a user has chosen for a major, as the selection record reads it back. */
export interface CourseSelection {
  kcId?: number | string;
  kcName?: string;
  [field: string]: unknown;
}

export interface Chapter {
  id: number;
  chapterName: string;
  /** Added when the list arrives: whether the chapter's key points are shown. */
  open: boolean;
}

export interface KeyPoint {
  id: number;
  title: string;
  history: string;
}

/** A figure the server may write as a number or as its text. */
export type Figure = number | string;

export interface ExamStatistics {
  completeDegree?: Figure;
  rightRate?: Figure;
  completeCount?: Figure;
  details?: unknown;
}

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

const figureOr = (value: unknown): Figure | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** A major the pages can draw and ask courses for: it has a number id and a name. */
export function readMajor(value: unknown): Major | null {
  if (!isRecord(value) || typeof value.id !== 'number' || typeof value.name !== 'string') return null;
  const major: Major = { id: value.id, name: value.name };
  if (typeof value.stage === 'number') major.stage = value.stage;
  return major;
}

export function readCourse(value: unknown): Course | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return { id: value.id, name: textOr(value.name) };
}

/** Any record is a selection; its course id and name are kept where they have their kind. */
export function readCourseSelection(value: unknown): CourseSelection | null {
  if (!isRecord(value)) return null;
  const { kcId, kcName, ...rest } = value;
  const selection: CourseSelection = { ...rest };
  if (typeof kcId === 'number' || typeof kcId === 'string') selection.kcId = kcId;
  if (typeof kcName === 'string') selection.kcName = kcName;
  return selection;
}

/** A chapter as it arrives: closed. */
export function readChapter(value: unknown): Chapter | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return { id: value.id, chapterName: textOr(value.chapterName), open: false };
}

export function readKeyPoint(value: unknown): KeyPoint | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return { id: value.id, title: textOr(value.title), history: textOr(value.history) };
}

export function readExamStatistics(value: unknown): ExamStatistics | null {
  if (!isRecord(value)) return null;
  return {
    completeDegree: figureOr(value.completeDegree),
    rightRate: figureOr(value.rightRate),
    completeCount: figureOr(value.completeCount),
    details: value.details,
  };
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
