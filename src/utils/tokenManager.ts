import { getPlatform } from '../platform';
import { onDemand } from '../platform/onDemand';
import { appNavigation } from './appNavigation';
import { globalData } from './globalData';
import type { ApiResult } from './apiResult';
import { isPresent, isRecord } from './records';
import {
  expireTime,
  MIN_TOKEN_LIFE_S,
  SIGNED_AT_KEY,
  storedSignedAt,
  storedToken,
  storedUser,
  TOKEN_KEY,
  USER_INFO_KEY,
  type TokenResponse,
  type UserInfo,
} from './storedSignIn';

export type { TokenResponse, UserInfo } from './storedSignIn';

/** What `login` completes with: the reply, whatever `isSuccess` says. */
export interface LoginReply {
  header: Record<string, string>;
  data: ApiResult<UserInfo>;
  statusCode: number;
}

const LOGIN_ROUTE = '/test/pages/account/login';

const nowInSeconds = (): number => getPlatform().clock.now() / 1000;

/** The exchanges with the servers, fetched on first use; a failed fetch fails like a request that could not go out. */
export const loadSignInRequests = onDemand(() => import('./signInRequests'));
const signInRequests = (): Promise<typeof import('./signInRequests')> =>
  loadSignInRequests().catch(() => {
    throw { errMsg: 'request:fail 登录功能未能载入' };
  });

export class AccessTokenManager {
  private static instance: AccessTokenManager | null = null;

  private readonly _userInfoKey = USER_INFO_KEY;
  private _token: TokenResponse | null = null;
  private _signedAt = 0;
  lock = false;
  private pendingRefresh: Promise<boolean> | null = null;

  private constructor() {
    this._token = storedToken(getPlatform().storage.getSync(TOKEN_KEY));
  }

  static getInstance(): AccessTokenManager {
    AccessTokenManager.instance ??= new AccessTokenManager();
    return AccessTokenManager.instance;
  }

  /** Drops the one instance so the next use reads storage anew (tests start from a fresh launch). */
  static resetInstance(): void {
    AccessTokenManager.instance = null;
  }

  hasValidAccessToken(): boolean {
    return !this.lock && this.getExpreIn() > MIN_TOKEN_LIFE_S;
  }

  /** The refresh-token grant. A second call while one is in flight shares the first one's outcome. */
  refreshToken(): Promise<boolean> {
    this.lock = true;
    this.pendingRefresh ??= this.runRefresh().finally(() => {
      this.lock = false;
      this.pendingRefresh = null;
    });
    return this.pendingRefresh;
  }

  private async runRefresh(): Promise<boolean> {
    const refresh = this._token?.refresh_token;
    if (!isPresent(refresh)) return false;
    const token = await (await signInRequests()).requestTokenRefresh(String(refresh));
    if (token === 'refused') {
      this.askToSignInAgain('登录', '您的登录已过期，是否重新登录？', () => this.clear());
      return false;
    }
    if (token === null) return false;
    this.setTokenResponse(token).catch(() => undefined);
    return true;
  }

  getAccessToken(): string | null {
    return this._token?.access_token ?? null;
  }

  getOpenId(): string | null {
    const openid = this._token?.openid;
    return openid !== undefined && openid !== null && openid !== '' ? openid : null;
  }

  getExpireTime(): number {
    return expireTime(this._token, this.getSignedAt());
  }

  /** Seconds of life left; NaN (never valid) when the token's lifetime is not a number. */
  getExpreIn(): number {
    return this.getExpireTime() - nowInSeconds();
  }

  getSignedAt(): number {
    if (this._signedAt !== 0) return this._signedAt;
    const signedAt = storedSignedAt(getPlatform().storage.getSync(SIGNED_AT_KEY));
    if (signedAt !== 0) this._signedAt = signedAt;
    return signedAt;
  }

  async setTokenResponse(token: TokenResponse): Promise<boolean> {
    const storage = getPlatform().storage;
    this._signedAt = nowInSeconds();
    this._token = token;
    storage.setSync(TOKEN_KEY, token);
    storage.setSync(SIGNED_AT_KEY, this._signedAt);
    return this.refreshUserInfo();
  }

  async refreshUserInfo(): Promise<boolean> {
    if (!this.hasValidAccessToken()) return false;
    const user = await (await signInRequests()).requestUserInfo(this.getAccessToken() ?? '');
    if (user === null) return false;
    getPlatform().storage.setSync(this._userInfoKey, user);
    return true;
  }

  getInfo(): UserInfo | null {
    return storedUser(getPlatform().storage.getSync(this._userInfoKey));
  }

  /** Signs in with a mobile number and SMS code; stores the user only for a reply that really carries one. */
  async login(tel: string, telCode: string): Promise<LoginReply> {
    const reply = await (await signInRequests()).requestPhoneSignIn(tel, telCode);
    const body = reply.data;
    if (body.isSuccess && isRecord(body.data) && isPresent(body.data.id)) {
      getPlatform().storage.setSync(this._userInfoKey, body.data);
    }
    return reply;
  }

  async checkLogin(): Promise<boolean> {
    if (this.hasValidAccessToken()) return true;
    if (await this.refreshToken()) return true;
    if (globalData.loginPrompt && this._token !== null) {
      this.askToSignInAgain('登录过期', '您的登录已过期，是否重新登录', () => {
        globalData.loginPrompt = false;
        this.clear();
      });
    }
    return false;
  }

  clear(): void {
    const storage = getPlatform().storage;
    storage.remove(TOKEN_KEY);
    storage.remove(SIGNED_AT_KEY);
    storage.remove(this._userInfoKey);
    this._signedAt = 0;
    this._token = null;
  }

  navigatorToLoginPage(): void {
    appNavigation()
      .push(LOGIN_ROUTE)
      .catch(() => undefined);
  }

  appCheckLogin(): void {
    if (!getPlatform().storage.getSync(this._userInfoKey)) this.navigatorToLoginPage();
  }

  /** The expiry dialog; the caller goes on without waiting for the user's answer. */
  private askToSignInAgain(title: string, content: string, onCancel: () => void): void {
    getPlatform()
      .ui.confirm({ title, content })
      .then((confirmed) => (confirmed ? this.navigatorToLoginPage() : onCancel()))
      .catch(() => undefined);
  }
}

/** The one sign-in state of the app; resolved on each use so tests can start from a fresh instance. */
export const tokenManager: AccessTokenManager = new Proxy({} as AccessTokenManager, {
  get(_target, name) {
    const instance = AccessTokenManager.getInstance();
    const value: unknown = Reflect.get(instance, name, instance);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(instance) : value;
  },
  set(_target, name, value) {
    return Reflect.set(AccessTokenManager.getInstance(), name, value);
  },
});
