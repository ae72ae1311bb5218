// Tab 1's first step as it goes on the wire, worked out from storage alone, for the page's head script: it imports
// nothing that reaches the platform or starts anything as it loads.
import type { EarlyRequestSpec } from '../platform/earlyRequests';
import type { HeaderMap } from '../platform/types';
import { isRecord } from './records';
import {
  expireTime,
  MIN_TOKEN_LIFE_S,
  SIGNED_AT_KEY,
  storedSignedAt,
  storedToken,
  TOKEN_KEY,
  USER_INFO_KEY,
} from './storedSignIn';
import { STUDY_KIND } from './studyTab';
import { isId, seg } from './urlSegment';

/**
 * Requests tab 1's first run will send through the web clients (`sendFirstTrip`): the major and, for a signed-in user
 * with a stored major, the course selection, each with the bearer header while the stored token has life left. Only
 * the usual stored values are worked out; for anything else a request is left out, and tab 1 asks itself. `read`
 * reads device storage; `apiBase` is the API endpoint without a trailing "/".
 */
export function firstTripRequests(
  read: (key: string) => unknown,
  apiBase: string,
  nowSeconds: number,
): EarlyRequestSpec[] {
  const zyId = read('zyId');
  if (!isId(zyId)) return [];
  const token = storedToken(read(TOKEN_KEY));
  const life = expireTime(token, storedSignedAt(read(SIGNED_AT_KEY))) - nowSeconds;
  const header: HeaderMap =
    life > MIN_TOKEN_LIFE_S ? { Authorization: `Bearer ${token?.access_token ?? ''}` } : {};
  const api = `${apiBase}/api/course/`;
  const requests = [{ url: `${api}basic/zhuanyes/${seg(zyId)}`, header }];
  const user = read(USER_INFO_KEY);
  if (isRecord(user) && isId(user.id) && zyId !== '') {
    const query = `uId=${seg(user.id)}&kind=${STUDY_KIND}&zyId=${Number(zyId)}`;
    requests.push({ url: `${api}select-kc-record?${query}`, header });
  }
  return requests;
}
