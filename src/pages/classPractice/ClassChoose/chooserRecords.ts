// The chooser's own records: the level codes of its tabs and the courses of a major.
import { isRecord, textOr } from '@/utils/records';

/** Level codes: the chooser's two tabs are 1 and 2; majors of stage 0 and 3 are listed under both. */
export const MajorStage = { Bachelor: 1, Associate: 2 } as const;

export interface Course {
  id: number;
  name: string;
}

export function readCourse(value: unknown): Course | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return { id: value.id, name: textOr(value.name) };
}
