import { getPlatform } from '../platform';
import type { HeaderMap } from '../platform/types';
import { setting } from './setting';
import { tokenManager, type AccessTokenManager } from './tokenManager';

/** The completion of every call made through `WebClient`, whatever the HTTP status. */
export interface WebResponse<T = unknown> {
  header: HeaderMap;
  data: T;
  statusCode: number;
}

/** One call's request; `sendAsync` rewrites its `url`, so a record serves for one call only. */
export interface RequestRecord {
  url?: string | null;
  method?: string;
  data?: unknown;
  header?: Record<string, unknown> | null;
  dataType?: string;
}

export class StatusCodeError extends Error {
  readonly statusCode: number;
  readonly response: unknown;
  readonly header: HeaderMap;

  constructor(message: string, statusCode: number, response: unknown, header: HeaderMap) {
    super(message);
    this.name = 'StatusCodeError';
    this.statusCode = statusCode;
    this.response = response;
    this.header = header;
  }
}

/** The failure of a call whose reply came without a body (or with JSON null) or without a status. */
export class EmptyReplyError extends Error {
  readonly errMsg = '服务器没有返回内容';

  constructor() {
    super('服务器没有返回内容');
    this.name = 'EmptyReplyError';
  }
}

export type Params = Record<string, unknown>;

export class WebClient {
  protected readonly _base: string;
  protected readonly _tokenManager: AccessTokenManager;

  constructor(base?: string) {
    const chosen = base !== undefined && base !== '' ? base : setting.apiEndPoint;
    this._base = chosen.endsWith('/') ? chosen.slice(0, -1) : chosen;
    this._tokenManager = tokenManager;
  }

  addAuthorizationHeader(request: RequestRecord): void {
    if (request.header === undefined || request.header === null) request.header = {};
    if (this._tokenManager.hasValidAccessToken()) {
      request.header.Authorization = `Bearer ${this._tokenManager.getAccessToken() ?? ''}`;
    }
  }

  async sendAsync<T = unknown>(request: RequestRecord): Promise<WebResponse<T>> {
    if (request === undefined || request === null) throw new Error('请求为空');
    this.addAuthorizationHeader(request);
    const path = request.url;
    if (path === undefined || path === null) throw new Error('请求地址为空');
    // A path that is not relative to the base could send the request (and its bearer header) elsewhere.
    if (!path.startsWith('/')) throw new Error(`请求地址必须以 "/" 开头: ${path}`);
    request.url = this._base + path;
    const response = await getPlatform().http.request({
      url: request.url,
      method: request.method ?? 'GET',
      header: request.header ?? {},
      data: request.data,
      ...(request.dataType !== undefined ? { dataType: request.dataType } : {}),
    });
    if (response.data === undefined || response.data === null || !Number.isInteger(response.statusCode)) {
      throw new EmptyReplyError();
    }
    return { header: response.header, data: response.data as T, statusCode: response.statusCode };
  }

  postFormAsync<T = unknown>(request: RequestRecord): Promise<WebResponse<T>> {
    if (request.header === undefined || request.header === null) request.header = {};
    request.method = 'POST';
    for (const name of Object.keys(request.header)) {
      if (name.toLowerCase() === 'content-type') delete request.header[name];
    }
    request.header['Content-Type'] = 'application/x-www-form-urlencoded';
    return this.sendAsync<T>(request);
  }

  getUrl(part: string | null | undefined): string {
    if (part === undefined || part === null) throw new Error('urlpart 为空');
    if (part.startsWith('http://') || part.startsWith('https://')) return part;
    return this._base + (part.startsWith('/') ? part : `/${part}`);
  }

  handlerStatusCode(status: number): boolean {
    return status >= 200 && status < 300;
  }

  EnsureStatusCode(response: WebResponse): void {
    if (this.handlerStatusCode(response.statusCode)) return;
    throw new StatusCodeError('请求时发生错误', response.statusCode, response.data, response.header);
  }

  /** Members of a, then of b (b wins); absent members are left out, null members are kept. */
  combin(a?: Params | null, b?: Params | null): Params {
    const result: Params = {};
    for (const source of [a, b]) {
      if (source === undefined || source === null) continue;
      for (const [name, value] of Object.entries(source)) {
        if (value !== undefined) result[name] = value;
      }
    }
    return result;
  }
}
