import { AppPage } from '@/pages/AppPage';
import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { latest } from '@/utils/latest';
import { WebClient } from '@/utils/WebClient';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { withQuery } from '@/utils/withQuery';
import { cellState, kindGroups, type CardGroup } from '../shared/card';
import { kindOf, markKindFlag, noKindFlags, type KindFlags } from '../shared/kinds';
import { readSheet } from '../index/dailyPracticeRecords';

/** Of each graded question the result reads only its kind and verdict. */
export interface DailyResultItem {
  baseTiXing: unknown;
  isRight?: unknown;
}

export interface DailyPracticeResultData extends KindFlags {
  userInfo: UserInfo | null;
  zyId: string | number;
  kcId: string | number;
  subjectList: DailyResultItem[];
}

/** Today's handed-in daily set, right and wrong by question, leading to the sheet in review mode. */
export class DailyPracticeResultPage extends AppPage<DailyPracticeResultData> {
  private readonly client = new WebClient();
  /** The load reads the set; only the shows after the first read it again. */
  private shown = false;
  /** Reads overlap when shows follow quickly; only the newest one's reply is shown. */
  private readonly reads = latest();

  constructor(ctx: PageContext) {
    super(ctx, { userInfo: null, zyId: 0, kcId: 0, subjectList: [], ...noKindFlags() });
  }

  override onLoad(query: Query): void {
    this.data.zyId = query.zyId ?? '';
    this.data.kcId = query.kcId ?? '';
    this.data.userInfo = tokenManager.getInfo();
    this.run('daily result', this.getProblem());
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
    if (this.shown) this.run('daily result', this.getProblem());
    this.shown = true;
  }

  /** Reads the set; a failed read, a body out of shape or an overtaken reply keeps what the card showed. */
  async getProblem(): Promise<void> {
    const user = this.data.userInfo;
    if (user === null) return;
    const response = await this.reads.of(
      this.client.sendAsync({
        url: '/api/DailyPractice',
        method: 'GET',
        data: { uId: user.id, zyId: this.data.zyId, kcId: this.data.kcId },
      }),
    );
    if (response === undefined) return;
    const sheet = readSheet(response.data);
    if (sheet === null) return;
    for (const item of sheet.items) markKindFlag(this.data, kindOf('baseTiXing', item.baseTiXing));
    this.data.subjectList = sheet.items.map((item) => ({
      baseTiXing: item.baseTiXing,
      isRight: item.isRight,
    }));
  }

  /** "查看解析": the sheet again in place of this page, in review mode since the set is handed in. */
  golast(): void {
    void this.ctx.nav.replace(withQuery('./index', { zyId: this.data.zyId, kcId: this.data.kcId }));
  }

  /** The result card; a tap on a cell does nothing here. */
  cardGroups(): CardGroup[] {
    return kindGroups(
      this.data.subjectList,
      (q) => kindOf('baseTiXing', q.baseTiXing),
      this.data,
      (q) => cellState('result', { right: q.isRight === true }),
    );
  }
}
