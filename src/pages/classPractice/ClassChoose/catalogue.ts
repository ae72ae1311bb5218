/** A major; `stage` is its `MajorStage` code. */
export interface Major {
  id: number;
  name: string;
  stage: number;
}

/** Level codes: the chooser's two tabs are 1 and 2; majors of stage 0 and 3 are listed under both. */
export const MajorStage = { Bachelor: 1, Associate: 2 } as const;

export interface Course {
  id: number;
  name: string;
}

/** The course a user has chosen for a major, as the selection record reads it back. */
export interface CourseSelection {
  kcId: number;
  kcName: string;
  [field: string]: unknown;
}

/** A whole-number text as its number; any other text, the empty one included, is sent on as it stands. */
export function wholeNumberOrText(value: number | string): number | string {
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list reply, or null when the reply is not a list. */
export function recordsOf<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null;
}
