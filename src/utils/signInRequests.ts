// The sign-in exchanges with the servers. The sign-in state reads no server on a start, so these arrive when they
// are first needed (or when the app is idle), not with the first screen.
import { getPlatform } from '../platform';
import type { ApiResult } from './apiResult';
import { isBlank, isPresent, isRecord } from './records';
import { setting } from './setting';
import type { LoginReply, TokenResponse, UserInfo } from './tokenManager';

function isUsableToken(value: unknown): value is TokenResponse {
  return (
    isRecord(value) &&
    typeof value.access_token === 'string' &&
    value.access_token !== '' &&
    typeof value.expires_in === 'number' &&
    Number.isFinite(value.expires_in)
  );
}

function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * The refresh-token grant: a new complete token, "refused" when the server answers with an error (the sign-in is
 * over), or null for any other reply. A text body is one that did not parse as JSON and fails the call.
 */
export async function requestTokenRefresh(refreshToken: string): Promise<TokenResponse | 'refused' | null> {
  const reply = await getPlatform().http.request({
    url: `${setting.authEndPoint}/connect/token`,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: formBody({
      client_id: setting.authentication.client_id,
      client_secret: setting.authentication.client_secret,
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
    }),
  });
  const body = reply.data;
  if (isBlank(body)) return null;
  if (typeof body === 'string') throw { errMsg: '登录服务的回复无法识别' };
  if (!isRecord(body)) return null;
  if (isPresent(body.error)) return 'refused';
  // Only a complete token from a successful reply replaces the one held.
  return reply.statusCode >= 200 && reply.statusCode < 300 && isUsableToken(body) ? body : null;
}

/** The signed-in user's record, or null for a reply without an id. */
export async function requestUserInfo(accessToken: string): Promise<UserInfo | null> {
  const reply = await getPlatform().http.request({
    url: `${setting.apiEndPoint}/api/Mine/info`,
    method: 'GET',
    header: { Authorization: `Bearer ${accessToken}` },
  });
  const body = reply.data;
  return isRecord(body) && isPresent(body.id) ? (body as UserInfo) : null;
}

/** Signs in with a mobile number and SMS code; the reply as it came, whatever `isSuccess` says. */
export async function requestPhoneSignIn(tel: string, telCode: string): Promise<LoginReply> {
  const query = new URLSearchParams({ tel, telCode }).toString();
  const reply = await getPlatform().http.request({
    url: `${setting.apiEndPoint}/api/Account/sign-by-phone?${query}`,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  if (isBlank(reply.data)) {
    throw { errMsg: '登录服务没有返回内容' };
  }
  if (!isRecord(reply.data)) throw { errMsg: '登录服务的回复无法识别' };
  return { header: reply.header, data: reply.data as ApiResult<UserInfo>, statusCode: reply.statusCode };
}
