/*
 * Turns course operations into HTTP requests on the API endpoint and unwraps their replies. Plain
 * calls return the reply body, and paged lists go through one of two readers that add the paging
 * headers. No method here checks the status, so an error reply completes with its body and only a
 * request without a response rejects. Record calls can also send a read request once the record
 * has arrived.
 */
import { setting } from './setting';
import { WebClient } from './WebClient';
import { toPagedResult, toPagedTextResult, type PagedResult, type PagedTextResult } from './pagedResult';
import { seg, type Id } from './urlSegment';

export class CourseClient extends WebClient {
  constructor() {
    super(setting.apiEndPoint);
  }

  /**
   * The defaults replace only undefined, so an explicit null index or size is sent as null.
   */
  async getFreeListAsync(
    pageIndex: number | null = 0,
    pageSize: number | null = 12,
    q?: string | null,
    freeType?: number | null,
    kind?: number | null,
  ): Promise<PagedTextResult> {
    // The page members are always sent, while a filter left undefined is dropped and a null one is
    // kept. With only `kind` 2 given after page 0 of size 10, the query is `pageIndex` 0,
    // `pageSize` 10, `kind` 2.
    const data = this.combin({ pageIndex, pageSize }, { q, freeType, kind });
    return toPagedTextResult(await this.sendAsync({ url: '/api/course/free', data }));
  }

  /**
   * Same endpoint as `getFreeListAsync`, but the third argument is `isPrice`, which moves `q` and
   * the later filters one place along.
   */
  async getFreeListIsPriceAsync(
    pageIndex: number | null = 0,
    pageSize: number | null = 12,
    isPrice?: boolean | null,
    q?: string | null,
    freeType?: number | null,
    kind?: number | null,
  ): Promise<PagedTextResult> {
    const data = this.combin({ pageIndex, pageSize }, { isPrice, q, freeType, kind });
    return toPagedTextResult(await this.sendAsync({ url: '/api/course/free', data }));
  }

  /**
   * Differs from the free list in two ways: the default page size is 0, which is sent as such, and
   * the reply is parsed into numbers and booleans, so a missing paging flag rejects the call.
   */
  async getVipListAsync(
    pageIndex: number | null = 0,
    pageSize: number | null = 0,
    q?: string | null,
    vipType?: number | null,
    kind?: number | null,
    zyId?: Id | null,
    kId?: Id | null,
    topType?: number | null,
  ): Promise<PagedResult> {
    const data = this.combin({ pageIndex, pageSize }, { q, vipType, kind, zyId, kId, topType });
    return toPagedResult(await this.sendAsync({ url: '/api/course/vip', data }));
  }

  getClassAsync(classId: Id, read = false): Promise<unknown> {
    // The read call is wrapped in a function so that nothing is sent until `getWithRead` runs it;
    // calling it here would start both requests at once.
    return this.getWithRead(`/api/course/classes/${seg(classId)}`, read, () =>
      this.getClassReadAsync(classId),
    );
  }

  async getClassReadAsync(classId: Id): Promise<unknown> {
    // Sends an empty record, unlike the other read requests, which pass no data.
    return (await this.sendAsync({ url: `/api/course/classes/${seg(classId)}/read`, data: {} })).data;
  }

  async getClassPeriodAsync(classId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: `/api/course/classes/${seg(classId)}/period` })).data;
  }

  getLiveShowAsync(showId: Id, read = false): Promise<unknown> {
    return this.getWithRead(`/api/course/liveshow/${seg(showId)}`, read, () =>
      this.getLiveshowReadAsync(showId),
    );
  }

  async getPlaybackAsync(showId: Id, playbackId: Id): Promise<unknown> {
    // Each id is encoded on its own, so the slash between them stays a separator while one inside
    // an id does not.
    return (await this.sendAsync({ url: `/api/course/liveshow/${seg(showId)}/${seg(playbackId)}` })).data;
  }

  async getLiveshowReadAsync(showId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: `/api/course/liveshow/${seg(showId)}/read` })).data;
  }

  getVideocourseAsync(videoId: Id, read = false): Promise<unknown> {
    return this.getWithRead(`/api/course/videoshow/${seg(videoId)}`, read, () =>
      this.getVideocourseReadAsync(videoId),
    );
  }

  async getVideocourseReadAsync(videoId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: `/api/course/videoshow/${seg(videoId)}/read` })).data;
  }

  /** Note the order: the item type first, the user last. */
  async gethasItemAsync(itemType: number, itemId: Id, uId: Id): Promise<unknown> {
    const data = { uId, itemType, itemId };
    return (await this.postFormAsync({ url: '/api/ExamApp/mineControl/hasitem', data })).data;
  }

  async getClassesListAsync(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/mine/resources/orderCourse' })).data;
  }

  async getSingleCourseListAsync(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/mine/resources/singleCourse' })).data;
  }

  async getCourseHistoryAsync(
    pageIndex: number | null = 0,
    pageSize: number | null = 0,
  ): Promise<PagedResult> {
    // Both members always have a value or null, so there are no optional filters to drop and
    // `combin` is not needed.
    const data = { pageIndex, pageSize };
    return toPagedResult(await this.sendAsync({ url: '/api/mine/resources/courseRecord', data }));
  }

  getFreeLiveShowAsync(showId: Id, read = false): Promise<unknown> {
    return this.getWithRead(`/api/Course/free/live/${seg(showId)}`, read, () =>
      this.getFreeLiveshowReadAsync(showId),
    );
  }

  async getFreeLiveshowReadAsync(showId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: `/api/Course/free/live/${seg(showId)}/read` })).data;
  }

  getFreeVideocourseAsync(videoId: Id, read = false): Promise<unknown> {
    return this.getWithRead(`/api/Course/free/video/${seg(videoId)}`, read, () =>
      this.getFreeVideocourseReadAsync(videoId),
    );
  }

  async getFreeVideocourseReadAsync(videoId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: `/api/Course/free/video/${seg(videoId)}/read` })).data;
  }

  async getFreeVideocourseFocus(kind: number, liveId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/Promotion/follow-qrcode', data: { kind, liveId } })).data;
  }

  /** The path really ends in "top:int"; `top` travels in the query. */
  async invitationRank(top: number, scope: number, itemId: Id): Promise<unknown> {
    const data = { top, scope, itemId };
    return (await this.sendAsync({ url: '/api/Promotion/invitation-rank/top:int', data })).data;
  }

  async invitationMyRank(scope: number, itemId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/Promotion/my-invitation-record', data: { scope, itemId } }))
      .data;
  }

  async getCourseKindsAsync(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/Course/basic/kinds' })).data;
  }

  async getCourseFreeKindsAsync(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/Course/basic/freeKinds' })).data;
  }

  async getCourseZhuanYesAsync(kind: number): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/Course/basic/zhuanyes', data: { kind } })).data;
  }

  async getCourseKeChengsAsync(kind: number, zyId: Id | null = null): Promise<unknown> {
    // `zyId` is always part of the query, as null when the caller omits it.
    return (await this.sendAsync({ url: '/api/Course/basic/Kechengs', data: { kind, zyId } })).data;
  }

  async getKeChengshasExamKeyPointAsync(kind: Id, zyId: Id | null = null): Promise<unknown> {
    // The flag is fixed to true, and the path belongs to ExamApp, so this is not just a filtered
    // `getCourseKeChengsAsync`.
    const data = { kind, zyId, hasExamKeyPoint: true };
    return (await this.sendAsync({ url: '/api/ExamApp/basic/Kechengs', data })).data;
  }

  async getCourseCollectAsync(
    pageIndex: number | null = 0,
    pageSize: number | null = 0,
  ): Promise<PagedResult> {
    const data = { pageIndex, pageSize };
    return toPagedResult(await this.sendAsync({ url: '/api/mine/resources/courseCollect', data }));
  }

  async delCourseCollectAsync(id: Id): Promise<unknown> {
    // Completion means only that a reply came, as the status is not checked; the outcome has to be
    // read from the body.
    return (await this.sendAsync({ url: `/api/mine/resources/courseCollect/${seg(id)}`, method: 'DELETE' }))
      .data;
  }

  /** Unlike `gethasItemAsync`: the item id first, and no user id is sent. */
  async hasCourse(itemId: Id, itemType: number): Promise<unknown> {
    return (await this.postFormAsync({ url: '/api/Mine/hasitem', data: { itemType, itemId } })).data;
  }

  /** Completes with the record's body; when asked, marks it read without waiting, ignoring that reply. */
  private async getWithRead(url: string, read: boolean, markRead: () => Promise<unknown>): Promise<unknown> {
    // If no response comes, this throws and the read request is never sent.
    const response = await this.sendAsync({ url });
    // Runs only after the record's reply. The catch is needed because nobody awaits this promise,
    // and a failed read request would otherwise become an unhandled rejection.
    if (read) markRead().catch(() => undefined);
    return response.data;
  }
}
