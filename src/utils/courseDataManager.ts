/*
 * Fetches a course record and settles what an empty answer means to callers. A caller uses
 * getDataAsync, which hands the id to the subclass's pullDataAsync; that makes a new CourseClient
 * and calls the getter for its kind of course. The managers keep no state between calls.
 */
import { CourseClient } from './courseClient';
import type { Id } from './urlSegment';
import { EmptyReplyError } from './WebClient';

/** Loads one course record by id and marks it read on the server. */
export abstract class CourseDataManager {
  /** The record, or null when the server answered with none. */
  async getDataAsync(id: Id): Promise<unknown> {
    let record: unknown;
    try {
      record = await this.pullDataAsync(id);
    } catch (error) {
      // An empty reply counts as an answer without a record; other errors reach the caller
      // unchanged.
      if (error instanceof EmptyReplyError) return null;
      throw error;
    }
    // Turns undefined into null, while 0, false and an empty text pass through.
    return record ?? null;
  }

  /**
   * A direct call can reject with EmptyReplyError; getDataAsync is what turns that into null.
   */
  abstract pullDataAsync(id: Id): Promise<unknown>;
}

export class FreeLiveCourseManager extends CourseDataManager {
  pullDataAsync(id: Id): Promise<unknown> {
    return new CourseClient().getFreeLiveShowAsync(id, true);
  }
}

export class FreeVideoCourseManager extends CourseDataManager {
  pullDataAsync(id: Id): Promise<unknown> {
    return new CourseClient().getFreeVideocourseAsync(id, true);
  }
}

export class VipLiveCourseManager extends CourseDataManager {
  pullDataAsync(id: Id): Promise<unknown> {
    return new CourseClient().getLiveShowAsync(id, true);
  }
}

export class VipVideoCourseManager extends CourseDataManager {
  pullDataAsync(id: Id): Promise<unknown> {
    return new CourseClient().getVideocourseAsync(id, true);
  }
}

export class ClassManager extends CourseDataManager {
  pullDataAsync(id: Id): Promise<unknown> {
    return new CourseClient().getClassAsync(id, true);
  }
}
