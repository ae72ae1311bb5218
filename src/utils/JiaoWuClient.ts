/*
 * Reads and submits school administration records over the configured API base. Reads go out as
 * GET through `sendAsync` and submissions through `postFormAsync`; both resolve for error
 * statuses. Except for the two paged lists, the methods return only the body, so a failure
 * reported in the reply has to be recognised from its content. Each call builds a new request
 * record, because sending one rewrites its address and header.
 */
import { setting } from './setting';
import { WebClient } from './WebClient';
import { toPagedResult, type PagedResult } from './pagedResult';
import { seg, type Id } from './urlSegment';

/** Records of the form posts are sent member by member as form fields. */
export class JiaoWuClient extends WebClient {
  constructor() {
    super(setting.apiEndPoint);
  }

  async getCoursePeriod(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/coursePeriod' })).data;
  }

  /**
   * The id is sent as a `data` member, so it needs no `seg`; that is for ids written into an
   * address.
   */
  async getStudyHistory(periodId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/studyHistory', data: { periodId } })).data;
  }

  async getCourseExam(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/courseExam' })).data;
  }

  async getZyByClass(courseId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/classZy', data: { courseId } })).data;
  }

  /**
   * Differs from `getZyByClass` only in its address; both send the id under the name `courseId`.
   */
  async getKcByClass(courseId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/classCourse', data: { courseId } })).data;
  }

  async getExamBatch(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/examBatch' })).data;
  }

  async submitExam(record: object): Promise<unknown> {
    // `postFormAsync` sets the POST method and the form content type, so neither is given here.
    // `dataType` is passed on to the platform's request.
    return (await this.postFormAsync({ url: '/api/JiaoWuManger/submitExam', data: record, dataType: 'json' }))
      .data;
  }

  async submitScore(record: object): Promise<unknown> {
    return (
      await this.postFormAsync({ url: '/api/JiaoWuManger/submitScore', data: record, dataType: 'json' })
    ).data;
  }

  async getExamHistory(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/examHistory' })).data;
  }

  async getScoreHistory(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/scoreHistory' })).data;
  }

  async getStudyPlan(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/studyPlan' })).data;
  }

  async getMaterialDistribute(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/materialDistribute' })).data;
  }

  /** The signed-in user's earlier feedback; the server knows the user, so no `uId` is sent. */
  async getFeedbackAsync(pageIndex: number | null = 0, pageSize: number | null = 0): Promise<PagedResult> {
    // A default of 0 replaces only an omitted or undefined argument; an explicit null is sent as
    // null.
    const data = { pageIndex, pageSize };
    return toPagedResult(await this.sendAsync({ url: '/api/Feedback/mineFeedback', data }));
  }

  /** An `ApiResult` with `isSuccess` and, on failure, `errorMessage`. */
  async submitFeedback(record: object, uId: Id): Promise<unknown> {
    // `uId` belongs to the address, not the form, so the caller's record is sent without an added
    // member. `seg` keeps an id with "&" or "/" a single value.
    const url = `/api/ExamApp/feedbackControl?uId=${seg(uId)}`;
    return (await this.postFormAsync({ url, data: record, dataType: 'json' })).data;
  }

  async getScholarshipAsync(pageIndex: number | null = 0, pageSize: number | null = 0): Promise<PagedResult> {
    const data = { pageIndex, pageSize };
    // The whole response goes to `toPagedResult`, not just its body; a reply without paging flags
    // makes the call reject.
    return toPagedResult(await this.sendAsync({ url: '/api/JiaoWuManger/scholarship', data }));
  }

  async submitScholarship(record: object): Promise<unknown> {
    // The address says `applyfor`, not `submit` as in the method's name and the other form posts.
    const url = '/api/JiaoWuManger/applyforScholarship';
    return (await this.postFormAsync({ url, data: record, dataType: 'json' })).data;
  }

  async getEnableKc(courseId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/enableKc', data: { courseId } })).data;
  }

  async getTeacherInfo(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/teacher' })).data;
  }

  async getStudentSchoolRoll(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/JiaoWuManger/schoolRoll' })).data;
  }
}
