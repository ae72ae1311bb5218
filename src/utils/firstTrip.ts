// Tab 1's first step, which the launch page may send before tab 1's code has arrived.
import type { PageContext } from '../platform/page';
import type { CourseSelection } from './courseRecords';
import { loadCourseSelection, loadMajorHeading, readZyId, type MajorHeading } from './studyTab';
import { TestClient } from './testClient';
import { tokenManager, type UserInfo } from './tokenManager';
import { WebClient } from './WebClient';

/** Tab 1's first requests, side by side, with the major and the user they were sent for. */
export interface FirstTrip {
  zyId: unknown;
  userId: unknown;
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
    zyId,
    userId: userIdOf(user),
    major: readLater(loadMajorHeading(web, zyId)),
    selection:
      user === null || zyId === '' ? undefined : readLater(loadCourseSelection(selections, user, zyId)),
  };
}

let ahead: FirstTrip | null = null;

/**
 * Sends tab 1's first step as tab 1 would on opening, for the launch page to call as it opens tab 1: the requests
 * go out while tab 1's code is still on its way, and tab 1's first run takes their replies over.
 */
export function sendFirstTripAhead(ctx: PageContext): void {
  ahead = null;
  const zyId = readZyId(ctx);
  // A stored record or list reads as a new object each time: it could never be matched, so nothing goes ahead.
  if (typeof zyId === 'object' && zyId !== null) return;
  try {
    ahead = sendFirstTrip(new WebClient(), new TestClient(), zyId, tokenManager.getInfo());
  } catch {
    // Nothing went ahead: tab 1 sends its first step itself, and the launch goes on as it would.
  }
}

/** The step sent ahead when it was sent for this major and user; it is handed out once, and only to the first ask. */
export function takeFirstTripAhead(zyId: unknown, user: UserInfo | null): FirstTrip | null {
  const trip = ahead;
  ahead = null;
  return trip !== null && trip.zyId === zyId && trip.userId === userIdOf(user) ? trip : null;
}

/** Forgets the step sent ahead, for a launch whose tab 1 did not open: nothing may take those replies later. */
export function dropFirstTripAhead(): void {
  ahead = null;
}
