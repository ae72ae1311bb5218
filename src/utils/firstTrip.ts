// Tab 1's first step: the major and the course selection, asked side by side.
import type { CourseSelection } from './courseRecords';
import { loadCourseSelection, loadMajorHeading, type MajorHeading } from './studyTab';
import { TestClient } from './testClient';
import type { UserInfo } from './tokenManager';
import { WebClient } from './WebClient';

/** Tab 1's first requests, side by side. */
export interface FirstTrip {
  major: Promise<MajorHeading>;
  /** Not asked without a user or without a stored major. */
  selection: Promise<CourseSelection | null> | undefined;
}

export const userIdOf = (user: UserInfo | null): unknown => (user === null ? null : user.id);

/** A reply read only once the steps before it have succeeded: if one fails first, its own failure is dropped. */
export function readLater<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => undefined);
  return reply;
}

/** Sends the major's request and, beside it, the course selection's (it needs the stored major, not the reply). */
export function sendFirstTrip(
  web: WebClient,
  selections: TestClient,
  zyId: unknown,
  user: UserInfo | null,
): FirstTrip {
  return {
    major: readLater(loadMajorHeading(web, zyId)),
    selection:
      user === null || zyId === '' ? undefined : readLater(loadCourseSelection(selections, user, zyId)),
  };
}
