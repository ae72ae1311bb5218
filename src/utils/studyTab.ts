// What the two study tabs share: the major in the header, the course selection and the chooser they open.
import type { PageContext } from '../platform/page';
import type { TestClient } from './testClient';
import { readCourseSelection, type CourseSelection } from './courseRecords';
import { isRecord, textOr } from './records';
import type { UserInfo } from './tokenManager';
import { seg } from './urlSegment';
import type { WebClient } from './WebClient';
import { withQuery } from './withQuery';

export const STUDY_KIND = 1;
const BACHELOR_STAGES = [0, 1, 3];

/** A step whose reply cannot be used ends the run, as a failed request does. */
export class UnusableReply extends Error {}

export interface MajorHeading {
  title: string;
  titleType: string;
}

/** The stored major id as it was written (a number or a text); a missing key or a failed read is the empty text. */
export function readZyId(ctx: PageContext): unknown {
  try {
    return ctx.platform.storage.getSync('zyId');
  } catch {
    return '';
  }
}

/** How both study tabs start: the stored major, no header texts, no user and no course chosen yet. */
export function studyTabStart(ctx: PageContext) {
  return { zyId: readZyId(ctx), title: '', titleType: '', userInfo: null, KechengChoose: null };
}

export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The header's major name and level; a reply without a major ends the caller's step. */
export async function loadMajorHeading(web: WebClient, zyId: unknown): Promise<MajorHeading> {
  const reply = await web.sendAsync({ url: `/api/course/basic/zhuanyes/${seg(idText(zyId))}` });
  const major = reply.data;
  if (!isRecord(major)) throw new UnusableReply('专业无法识别');
  return {
    title: textOr(major.name),
    titleType: typeof major.stage === 'number' && BACHELOR_STAGES.includes(major.stage) ? '本科' : '专科',
  };
}

/** The user's course for the major, or null when the server holds none (a false `data`). */
export async function loadCourseSelection(
  selections: TestClient,
  user: UserInfo,
  zyId: unknown,
): Promise<CourseSelection | null> {
  const envelope = await selections.getClassAsync(user.id, STUDY_KIND, Number(zyId));
  if (!isRecord(envelope)) throw new UnusableReply('选课记录无法识别');
  if (!envelope.data) return null;
  const selection = readCourseSelection(envelope.data);
  if (selection === null) throw new UnusableReply('选课记录无法识别');
  return selection;
}

/**
 * Opens the chooser from a tab, at most one at a time: overlapping loads that each find no selection add no
 * second chooser. The tab calls `shown` when it is shown again, since the chooser has closed by then.
 */
export class ChooserOpener {
  private open = false;

  /** `route` leads from the tab's own route to the chooser. */
  constructor(
    private readonly ctx: PageContext,
    private readonly route: string,
  ) {}

  push(zyId: unknown): void {
    if (this.open) return;
    this.open = true;
    this.ctx.nav
      .push(withQuery(this.route, { king: STUDY_KIND, zyId: idText(zyId) }))
      .then((opened) => {
        if (!opened) this.open = false;
      })
      .catch(() => (this.open = false));
  }

  shown(): void {
    this.open = false;
  }
}
