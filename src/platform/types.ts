/**
 * The phone platform as the app sees it. Every service here has a browser implementation in this folder and a
 * fake twin in tests/support for unit tests. Completions always arrive on a later turn of the event loop.
 */

/** Query parameters of a route; values always arrive as text. */
export type Query = Record<string, string>;

export type HeaderMap = Record<string, string>;

// ---- HTTP ---------------------------------------------------------------------------------------------------

export interface HttpRequest {
  url: string;
  /** "GET" when absent. */
  method?: string;
  /** Request headers; values are written as text. */
  header?: Record<string, unknown>;
  /** GET: query parameters added after any query the URL already has. Other methods: the body. */
  data?: unknown;
  dataType?: string;
}

export interface HttpResponse {
  /** Response headers with lower-case names. */
  header: HeaderMap;
  /** JSON body parsed; a body that is not JSON stays its text; an empty body is the empty text. */
  data: unknown;
  statusCode: number;
}

/** The record an HTTP request fails with when no response came. */
export interface HttpFailure {
  errMsg: string;
}

export interface HttpClient {
  /** Settles with a response for every status; rejects with an `HttpFailure` only when no response came. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

// ---- Web socket -----------------------------------------------------------------------------------------------

export interface SocketOptions {
  url: string;
  /** Browsers cannot set headers on a web socket; callers pass an empty map and it is ignored. */
  header: HeaderMap;
  protocols: string[];
}

export interface SocketConnection {
  onOpen(listener: () => void): void;
  /** Also raised when the connection attempt times out (60000 ms). */
  onError(listener: (error: { errMsg: string }) => void): void;
  onClose(listener: (event: { code: number; reason: string }) => void): void;
  close(): void;
}

export interface SocketClient {
  /** Gives null when the platform cannot make a connection object. */
  connect(options: SocketOptions): SocketConnection | null;
}

// ---- Storage ----------------------------------------------------------------------------------------------------

export interface KeyValueStorage {
  /** The stored value with its type kept; a missing key reads as the empty text. May throw. */
  getSync(key: string): unknown;
  setSync(key: string, value: unknown): void;
  /** Takes effect at once; only the returned promise settles later. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): void;
  /** The app's own keys. */
  keys(): Promise<string[]>;
}

// ---- UI -----------------------------------------------------------------------------------------------------

export interface ToastOptions {
  title: string;
  /** No icon unless asked for. */
  icon?: 'success' | 'none';
  /** Milliseconds; 1500 when absent. */
  duration?: number;
}

export interface ConfirmOptions {
  title: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false hides the cancel button. */
  showCancel?: boolean;
}

export interface Ui {
  /** Settles once the toast is up; never rejects (a toast that cannot be shown is dropped). */
  toast(options: ToastOptions): Promise<void>;
  /** Settles with true for confirm and false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A non-blocking loading indicator with a text; the page that shows it hides it. */
  showLoading(title: string): void;
  hideLoading(): void;
  setTitle(title: string): void;
}

// ---- Timers and clock ------------------------------------------------------------------------------------------

export type TimerHandle = number;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

// ---- Device and layout ------------------------------------------------------------------------------------------

export interface ElementBox {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

export interface Device {
  statusBarHeight(): number;
  windowWidth(): number;
  windowHeight(): number;
  /** The bounding box of the first element matching the selector, or null when there is none. */
  elementBox(selector: string): Promise<ElementBox | null>;
  /** Scrolls the page to a position (px) over a duration (ms). */
  scrollTo(top: number, duration: number): void;
}

export interface WebViewPlacement {
  top: number;
  height: number;
}

export interface WebViewHandle {
  close(): void;
}

export interface WebViews {
  /** A separate web view (sandboxed) for an address, placed over the page. */
  open(url: string, placement: WebViewPlacement): WebViewHandle;
}

export interface Outside {
  /** Opens an address outside the app (a new browser tab). */
  open(url: string): void;
  /** Replaces the current view with an address. */
  replaceWith(url: string): void;
}

// ---- Payment ---------------------------------------------------------------------------------------------------

export interface PaymentRequest {
  provider: 'alipay';
  orderInfo: string;
}

export interface Payment {
  /** Resolves when the payment completed; rejects with a reason text when it failed or was cancelled. */
  pay(request: PaymentRequest): Promise<void>;
}

// ---- Debug output -----------------------------------------------------------------------------------------------

export interface DebugLog {
  /** Writes a debug line with the message and the caller's source position; silent in production builds. */
  log(...message: unknown[]): void;
  error(...message: unknown[]): void;
}

export interface Platform {
  http: HttpClient;
  socket: SocketClient;
  storage: KeyValueStorage;
  ui: Ui;
  timers: Timers;
  clock: Clock;
  device: Device;
  webViews: WebViews;
  outside: Outside;
  payment: Payment;
  debug: DebugLog;
}
