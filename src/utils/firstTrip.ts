// Tab 1's first run's requests, which the launch page may send before tab 1's code has arrived.
import type { PageContext } from '../platform/page';
import type { Chapter, CourseSelection, ExamStatistics, KeyPoint } from './courseRecords';
import { loadChapters, loadExamStatistics, loadKeyPoints } from './keyPointHomeRequests';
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

/** The course's requests of tab 1's first run, for the course that run goes on with after the selection step. */
export interface CourseTrip {
  kcId: unknown;
  /** Not asked without a user. */
  statistics: Promise<ExamStatistics> | undefined;
  chapters: Promise<Chapter[]>;
  /** Each chapter's key points by the chapter's id, asked as soon as the chapters are in. */
  keyPoints: Promise<Map<number, Promise<KeyPoint[]>>>;
}

/** The first step sent ahead, and what follows it, sent as soon as the replies it needs are in. */
export interface TripAhead extends FirstTrip {
  /**
   * Rejects when the first step fails: tab 1 then sends none of it either. Not sent when the selection was not sent
   * for a user (no stored major): tab 1 asks for the selection, and for what follows it, itself.
   */
  course: Promise<CourseTrip> | undefined;
}

/**
 * Sends the course's requests once the first step has succeeded, as tab 1's first run would send them: the figures
 * beside the chapters, then every chapter's key points. The run goes on with the selection's course, or with none
 * (its course starts empty) when there is no user or the server holds no selection.
 */
function sendCourseTrip(web: WebClient, first: FirstTrip, user: UserInfo | null): Promise<CourseTrip> {
  return readLater(
    Promise.all([first.major, first.selection]).then(([, selection]) => {
      const kcId = selection?.kcId;
      const statistics =
        user === null ? undefined : readLater(loadExamStatistics(web, user, first.zyId, kcId));
      const chapters = readLater(loadChapters(web, kcId));
      const keyPoints = chapters.then(
        (list) => new Map(list.map(({ id }) => [id, readLater(loadKeyPoints(web, kcId, id))])),
      );
      return { kcId, statistics, chapters, keyPoints: readLater(keyPoints) };
    }),
  );
}

let ahead: TripAhead | null = null;

/**
 * Sends tab 1's first run's requests as tab 1 would on opening, for the launch page to call as it opens tab 1: they
 * go out while tab 1's code is still on its way, each as soon as the replies it needs are in, and tab 1's first run
 * takes their replies over.
 */
export function sendFirstTripAhead(ctx: PageContext): void {
  ahead = null;
  const zyId = readZyId(ctx);
  // A stored record or list reads as a new object each time: it could never be matched, so nothing goes ahead.
  if (typeof zyId === 'object' && zyId !== null) return;
  try {
    const web = new WebClient();
    const user = tokenManager.getInfo();
    const first = sendFirstTrip(web, new TestClient(), zyId, user);
    const course =
      user !== null && first.selection === undefined ? undefined : sendCourseTrip(web, first, user);
    ahead = { ...first, course };
  } catch {
    // Nothing went ahead: tab 1 sends its first step itself, and the launch goes on as it would.
  }
}

/** The run sent ahead when it was sent for this major and user; it is handed out once, and only to the first ask. */
export function takeFirstTripAhead(zyId: unknown, user: UserInfo | null): TripAhead | null {
  const trip = ahead;
  ahead = null;
  return trip !== null && trip.zyId === zyId && trip.userId === userIdOf(user) ? trip : null;
}

/** Forgets the step sent ahead, for a launch whose tab 1 did not open: nothing may take those replies later. */
export function dropFirstTripAhead(): void {
  ahead = null;
}
