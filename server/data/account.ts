import { randomBytes, randomInt } from 'node:crypto';
import type { TokenResponse, UserInfo } from '../../src/utils/tokenManager';
import { defineStore } from '../state';

export const AVATAR = '/static/images/avatar.png';
export const TOKEN_LIFETIME_SECONDS = 3600;
/** The user that test tokens belong to unless another is named. */
export const SAMPLE_USER_ID = 10001;

export interface TokenRecord extends TokenResponse {
  refresh_token: string;
  token_type: 'Bearer';
}

interface Account {
  tel: string;
  user: UserInfo & { id: number };
}

interface AccessGrant {
  userId: number;
  expiresAt: number;
}

const sampleAccounts = (): Account[] => [
  {
    tel: '13812341234',
    user: {
      id: SAMPLE_USER_ID,
      nickName: '陈晓雨',
      uPic: AVATAR,
      tel: '138****1234',
      realName: '陈晓雨',
      sex: 2,
      province: '广东省',
      city: '广州市',
      createTime: '2024-09-01 10:20:00',
    },
  },
  {
    tel: '15900008888',
    user: {
      id: 10002,
      nickName: '自考加油站',
      uPic: AVATAR,
      tel: '159****8888',
      realName: '王志强',
      sex: 1,
      province: '四川省',
      city: '成都市',
      createTime: '2025-03-12 08:05:00',
    },
  },
];

export const accountState = defineStore('account', () => ({
  accounts: sampleAccounts(),
  smsCodes: new Map<string, string>(),
  accessTokens: new Map<string, AccessGrant>(),
  refreshTokens: new Map<string, number>(),
}));

/** Eleven digits, the first 1 and the second 3 to 9. */
export function isPhone(tel: string): boolean {
  return /^1[3-9]\d{9}$/.test(tel);
}

export function maskPhone(tel: string): string {
  return `${tel.slice(0, 3)}****${tel.slice(-4)}`;
}

/** Issues a fresh six-digit code for the number, replacing any earlier one. */
export function sendSmsCode(tel: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  accountState().smsCodes.set(tel, code);
  return code;
}

export function lastSmsCode(tel: string): string | undefined {
  return accountState().smsCodes.get(tel);
}

/** Signs in with the number's current code, which is used up; a number seen for the first time gets an account. */
export function signByPhone(tel: string, code: string): UserInfo | undefined {
  const state = accountState();
  if (!isPhone(tel) || code === '' || state.smsCodes.get(tel) !== code) return undefined;
  state.smsCodes.delete(tel);
  let account = state.accounts.find((a) => a.tel === tel);
  if (!account) {
    const id = Math.max(...state.accounts.map((a) => a.user.id)) + 1;
    account = {
      tel,
      user: {
        id,
        nickName: `学员${tel.slice(-4)}`,
        uPic: AVATAR,
        tel: maskPhone(tel),
        createTime: '2026-01-01 00:00:00',
      },
    };
    state.accounts.push(account);
  }
  return account.user;
}

export function userById(id: number): UserInfo | undefined {
  return accountState().accounts.find((a) => a.user.id === id)?.user;
}

/** The user an access token belongs to, while it has not expired. */
export function userForAccessToken(token: string): UserInfo | undefined {
  const grant = accountState().accessTokens.get(token);
  if (!grant || grant.expiresAt <= Date.now()) return undefined;
  return userById(grant.userId);
}

/** The token from an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}

/** A new token record for the user (the first sample user when none is named). */
export function issueToken(userId = SAMPLE_USER_ID): TokenRecord | undefined {
  if (!userById(userId)) return undefined;
  const state = accountState();
  const record: TokenRecord = {
    access_token: randomBytes(24).toString('base64url'),
    refresh_token: randomBytes(24).toString('base64url'),
    expires_in: TOKEN_LIFETIME_SECONDS,
    token_type: 'Bearer',
  };
  state.accessTokens.set(record.access_token, {
    userId,
    expiresAt: Date.now() + TOKEN_LIFETIME_SECONDS * 1000,
  });
  state.refreshTokens.set(record.refresh_token, userId);
  return record;
}

/** Trades a refresh token for a new record; each refresh token serves once. */
export function refreshGrant(refreshToken: string): TokenRecord | undefined {
  const state = accountState();
  const userId = state.refreshTokens.get(refreshToken);
  if (userId === undefined) return undefined;
  state.refreshTokens.delete(refreshToken);
  return issueToken(userId);
}
