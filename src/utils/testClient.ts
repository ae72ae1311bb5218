import { setting } from './setting';
import { type Id } from './urlSegment';
import { WebClient } from './WebClient';

/** The user's course selection. */
export class TestClient extends WebClient {
  constructor() {
    super(setting.apiEndPoint);
  }

  /** The user's course selection of a major, in an `ApiResult` envelope. */
  async getClassAsync(uId: Id, kind: number, zyId: Id): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/course/select-kc-record', data: { uId, kind, zyId } })).data;
  }
}
