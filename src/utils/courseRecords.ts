// The course catalogue as the server sends it: majors, the user's selection, chapters, key points and exam
// statistics, each with the reader that takes it from a reply. Records only one later page reads live beside it.
import { isRecord, textOr } from './records';
import { isId } from './urlSegment';

/** A major; `stage` is its `MajorStage` code. */
export interface Major {
  id: number;
  name: string;
  stage?: number;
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

/** A figure as the server wrote it, a number or its text; anything else is absent. */
export const figureOr = (value: unknown): Figure | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** A major the pages can draw and ask courses for: it has a number id and a name. */
export function readMajor(value: unknown): Major | null {
  if (!isRecord(value) || typeof value.id !== 'number' || typeof value.name !== 'string') return null;
  const major: Major = { id: value.id, name: value.name };
  if (typeof value.stage === 'number') major.stage = value.stage;
  return major;
}

/** Any record is a selection; its course id and name are kept where they have their kind. */
export function readCourseSelection(value: unknown): CourseSelection | null {
  if (!isRecord(value)) return null;
  const { kcId, kcName, ...rest } = value;
  const selection: CourseSelection = { ...rest };
  if (isId(kcId)) selection.kcId = kcId;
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
