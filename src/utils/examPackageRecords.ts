import { isRecord, listOf, textOr } from './records';

/** A package's category code, sent as `classifyId`. */
export const PaperCategory = { Past: 38, Mock: 37, Predicted: 62 } as const;

/** One paper of a package. */
export interface PackageExam {
  examId: number;
  examTitle: string;
  /** The user has handed this paper in before. */
  hasMineRecord: boolean;
}

/** A package of exam papers as the server sends it; list rows carry the first six members. */
export interface ExamPackage {
  id: number;
  title: string;
  img: string;
  /** In yuan; 0 means free; null when the server sent no number. */
  price: number | null;
  examCount: number;
  studentCount: number;
  /** HTML. */
  detail?: string;
  exams?: PackageExam[];
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** A number, or the text of one, as prices come. */
function priceOf(value: unknown): number | null {
  const price = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof price === 'number' && Number.isFinite(price) ? price : null;
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A paper of a package, or null when it carries no paper id. */
export function readPackageExam(value: unknown): PackageExam | null {
  if (!isRecord(value) || !isId(value.examId)) return null;
  return {
    examId: value.examId,
    examTitle: textOr(value.examTitle),
    hasMineRecord: value.hasMineRecord === true,
  };
}

/** A list row of packages, or null when it carries no package id. */
export function readPackageRow(value: unknown): ExamPackage | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    ...value,
    id: value.id,
    title: textOr(value.title),
    img: textOr(value.img),
    price: priceOf(value.price),
    examCount: count(value.examCount),
    studentCount: count(value.studentCount),
  };
}

/** A whole package with its description and papers; a package without a list of papers gets an empty one. */
export function readExamPackage(value: unknown): ExamPackage | null {
  const row = readPackageRow(value);
  if (row === null || !isRecord(value)) return null;
  return {
    ...row,
    detail: typeof value.detail === 'string' ? value.detail : undefined,
    exams: listOf(value.exams, readPackageExam) ?? [],
  };
}
