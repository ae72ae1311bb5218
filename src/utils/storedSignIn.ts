// The sign-in as device storage keeps it: read by the token manager, and by the page's head script before any of the
// app's code has arrived. Nothing here may reach the platform or start anything as it is imported.
import { isPresent, isRecord } from './records';

/** An OAuth 2 token record, kept under "accessToken". */
export interface TokenResponse {
  access_token: string;
  refresh_token?: string | null;
  expires_in: number;
  openid?: string;
}

/** The signed-in user as the sign-in call returns it, stored whole under "userInfo". */
export interface UserInfo {
  id: number | string;
  nickName?: string;
  uPic?: string;
  [field: string]: unknown;
}

export const TOKEN_KEY = 'accessToken';
export const SIGNED_AT_KEY = 'accessTokenSignedAt';
export const USER_INFO_KEY = 'userInfo';
/** A token is sent while it has more than this many seconds left. */
export const MIN_TOKEN_LIFE_S = 5;

/** What `value == ''` says for a stored (JSON) value: '', 0, false, and a list that joins to ''. */
function isLooselyEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.join() === '';
  return value === '' || value === 0 || value === false;
}

/** The stored token: only a record counts as one. */
export function storedToken(stored: unknown): TokenResponse | null {
  return isRecord(stored) ? (stored as unknown as TokenResponse) : null;
}

/** When the token was issued, in seconds; 0 when storage holds no number for it. */
export function storedSignedAt(stored: unknown): number {
  const signedAt = typeof stored === 'number' ? stored : Number.parseInt(String(stored), 10);
  return Number.isFinite(signedAt) ? signedAt : 0;
}

/** When the token runs out, in seconds: 0 without a token, NaN (never valid) when its lifetime is not a number. */
export function expireTime(token: TokenResponse | null, signedAt: number): number {
  if (token === null) return 0;
  return typeof token.expires_in === 'number' ? token.expires_in + signedAt : Number.NaN;
}

/** The stored user: none for a missing, null or loosely empty value. */
export function storedUser(stored: unknown): UserInfo | null {
  if (!isPresent(stored) || isLooselyEmpty(stored)) return null;
  return stored as UserInfo;
}
