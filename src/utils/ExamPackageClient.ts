/*
 * Turns exam operations into requests on the configured API base: packages, rooms, chapters,
 * homework and item checks. Ids placed in an address pass through `seg`, while those sent as
 * `data` go as plain members. `sendAsync` adds the base and the bearer header and resolves for
 * error statuses too, so a caller who needs success must check the status of a returned response.
 * Paged lists are converted by `toPagedResult`, and a few methods return the body alone.
 */
import { setting } from './setting';
import { WebClient, type WebResponse } from './WebClient';
import { toPagedResult, type PagedResult } from './pagedResult';
import { seg, type Id } from './urlSegment';

/** Most single-record operations here complete with the whole response; callers read its `data`. */
export class ExamPackageClient extends WebClient {
  constructor() {
    super(setting.apiEndPoint);
  }

  async getExamPackages(
    page: number,
    pageSize: number,
    kind: number,
    zyId: Id | undefined,
    kId: Id | undefined,
    classifyId: Id,
  ): Promise<PagedResult> {
    // The record's names, not their order, are what the request carries; `kind` comes before the
    // ids in the parameters but after them here.
    const data = { page, pageSize, zyId, kId, kind, classifyId };
    return toPagedResult(await this.sendAsync({ url: '/api/exam/ExamPackage', data }));
  }

  async getCourseKindsAsync(): Promise<unknown> {
    // Only the body is returned, so the caller does not see the status code.
    return (await this.sendAsync({ url: '/api/Course/basic/kinds' })).data;
  }

  getExamPackage(id: Id, uId: Id): Promise<WebResponse> {
    return this.sendAsync({ url: `/api/exam/ExamPackage/${seg(id)}`, data: { uId } });
  }

  getExam(packageId: Id, examId: Id): Promise<WebResponse> {
    return this.sendAsync({ url: `/api/exam/ExamPackage/${seg(packageId)}/exam/${seg(examId)}` });
  }

  async getExamroom(page: number, mine: boolean): Promise<PagedResult> {
    return toPagedResult(await this.sendAsync({ url: '/api/exam/rooms', data: { page, mine } }));
  }

  /**
   * Same address as `getExamroom`, with page size and kind added. Kind is sent as given: a 0 stays
   * 0, unlike in `getExamCourse`.
   */
  async getExamroomList(page: number, pageSize: number, kind: number, mine: boolean): Promise<PagedResult> {
    const data = { page, pageSize, kind, mine };
    return toPagedResult(await this.sendAsync({ url: '/api/exam/rooms', data }));
  }

  getExamroomDesc(roomId: Id): Promise<WebResponse> {
    return this.sendAsync({ url: `/api/exam/rooms/${seg(roomId)}` });
  }

  /** A kind of 0 means "any kind" to the server, which expects null for it. */
  async getExamCourse(page: number, kind: number | null, zyId: Id): Promise<PagedResult> {
    // Only an exact 0 is replaced: 2 stays 2 and null stays null, and the `kind` member is present
    // in each case.
    const data = { page, kind: kind === 0 ? null : kind, zyId };
    return toPagedResult(await this.sendAsync({ url: '/api/exam/Chapter', data }));
  }

  getChapterSection(courseId: Id): Promise<WebResponse> {
    // The id is written into the query by hand, so it needs `seg`; an "&" in it would otherwise
    // start a second parameter.
    return this.sendAsync({ url: `/api/exam/Chapter/sections?kId=${seg(courseId)}` });
  }

  GetChapterExam(chapterid: Id, kId: Id, examtype: number): Promise<WebResponse> {
    return this.sendAsync({ url: '/api/exam/Chapter/exam', data: { chapterid, kId, examtype } });
  }

  postChapterExamObj(record: object): Promise<WebResponse> {
    // The method must be named, as `sendAsync` falls back to GET.
    return this.sendAsync({ url: '/api/exam/Chapter/submit', method: 'POST', data: record });
  }

  getExamObj(packageId: Id, examId: Id): Promise<WebResponse> {
    return this.sendAsync({ url: `/api/exam/ExamPackage/${seg(packageId)}/exam/${seg(examId)}/MoKao` });
  }

  getAppExamObj(packageId: Id, examId: Id): Promise<WebResponse> {
    return this.sendAsync({
      url: `/api/ExamApp/exam-packageControl/${seg(packageId)}/exam/${seg(examId)}/MoKao`,
    });
  }

  postExamObj(packageId: Id, examId: Id, record: object): Promise<WebResponse> {
    const url = `/api/exam/ExamPackage/${seg(packageId)}/${seg(examId)}/submit`;
    return this.sendAsync({ url, method: 'POST', data: record });
  }

  getHomeWorkObj(id: Id): Promise<WebResponse> {
    return this.sendAsync({ url: `/api/exam/homwork/live/${seg(id)}` });
  }

  postHomeWorkObj(first: Id, second: Id, third: Id, record: object): Promise<WebResponse> {
    const url = `/api/exam/homwork/${seg(first)}/${seg(second)}/${seg(third)}/submit`;
    return this.sendAsync({ url, method: 'POST', data: record });
  }

  async getisAlloed(id: Id): Promise<unknown> {
    return (await this.sendAsync({ url: `/api/exam/ExamPackage/isAlloed/${seg(id)}` })).data;
  }

  /** Note the order: the item type first, the user last. */
  async gethasItemAsync(itemType: number, itemId: Id, uId: Id): Promise<unknown> {
    // Item type and item id may both be numbers, so the compiler does not notice a swapped call;
    // naming the members here fixes where each one goes.
    const data = { uId, itemType, itemId };
    return (await this.postFormAsync({ url: '/api/ExamApp/mineControl/hasitem', data })).data;
  }
}
