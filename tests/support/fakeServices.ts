/*
 * Stands in for the device, web views, outside links, payments and debug log. Calls that act on
 * the outside are recorded in public arrays for assertions, and answers come from values the test
 * set beforehand. Promises are settled through later or laterReject, so callers cannot come to
 * rely on an immediate result.
 */
import type {
  DebugLog,
  Device,
  ElementBox,
  Outside,
  Payment,
  PaymentRequest,
  WebViewHandle,
  WebViewPlacement,
  WebViews,
} from '../../src/platform/types';
import { later, laterReject } from './flush';

export interface DeviceOptions {
  statusBarHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
}

export class FakeDevice implements Device {
  readonly scrolls: { top: number; duration: number }[] = [];
  private readonly boxes = new Map<string, ElementBox>();

  /**
   * All three sizes are required here, so defaults must be filled in by whoever creates the
   * device.
   */
  constructor(private readonly options: Required<DeviceOptions>) {}

  statusBarHeight(): number {
    return this.options.statusBarHeight;
  }

  windowWidth(): number {
    return this.options.windowWidth;
  }

  windowHeight(): number {
    return this.options.windowHeight;
  }

  /** Gives the box that `elementBox(selector)` answers with; `bottom` and `right` follow from the rest. */
  setBox(selector: string, box: { top: number; left?: number; width?: number; height: number }): void {
    // With a window 375 wide, a box of top 100 and height 50 gets left 0, width 375, bottom 150
    // and right 375.
    const left = box.left ?? 0;
    const width = box.width ?? this.options.windowWidth;
    this.boxes.set(selector, {
      top: box.top,
      left,
      width,
      height: box.height,
      bottom: box.top + box.height,
      right: left + width,
    });
  }

  elementBox(selector: string): Promise<ElementBox | null> {
    const box = this.boxes.get(selector);
    // Hands out a copy, so a caller that changes its box does not alter later answers. A selector
    // without a box gives null.
    return later(box === undefined ? null : { ...box });
  }

  scrollTo(top: number, duration: number): void {
    this.scrolls.push({ top, duration });
  }
}

export interface FakeWebView {
  url: string;
  placement: WebViewPlacement;
  closed: boolean;
}

export class FakeWebViews implements WebViews {
  readonly views: FakeWebView[] = [];

  open(url: string, placement: WebViewPlacement): WebViewHandle {
    // The placement is copied, so the record keeps the values given at opening even if the caller
    // reuses its object.
    const view: FakeWebView = { url, placement: { ...placement }, closed: false };
    this.views.push(view);
    return {
      close: () => {
        // A closed view stays in views and only drops out of live, so tests can still inspect it.
        // Closing twice changes nothing.
        view.closed = true;
      },
    };
  }

  /** The views not closed yet. */
  get live(): FakeWebView[] {
    return this.views.filter((v) => !v.closed);
  }
}

export class FakeOutside implements Outside {
  readonly opened: string[] = [];
  readonly replaced: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }

  replaceWith(url: string): void {
    this.replaced.push(url);
  }
}

/** Payments complete unless told to fail. */
export class FakePayment implements Payment {
  readonly requests: PaymentRequest[] = [];
  /**
   * Null means that payments succeed. A reason stays in force for later payments until willSucceed
   * clears it.
   */
  private failure: string | null = null;

  /** Every following payment fails with the reason. */
  willFail(reason = 'requestPayment:fail cancel'): void {
    this.failure = reason;
  }

  willSucceed(): void {
    this.failure = null;
  }

  pay(request: PaymentRequest): Promise<void> {
    // Recorded before the outcome is chosen, so failed payments appear in requests too.
    this.requests.push({ ...request });
    return this.failure === null ? later(undefined) : laterReject(this.failure);
  }
}

export interface DebugLine {
  level: 'log' | 'error';
  message: unknown[];
}

export class FakeDebug implements DebugLog {
  readonly lines: DebugLine[] = [];

  log(...message: unknown[]): void {
    // The parts are kept unformatted, so a test can compare the logged objects themselves and not
    // just their text.
    this.lines.push({ level: 'log', message });
  }

  error(...message: unknown[]): void {
    this.lines.push({ level: 'error', message });
  }

  /** Each line's message parts joined with blanks. */
  get texts(): string[] {
    // String turns a plain object into "[object Object]", so check lines for object contents
    // instead.
    return this.lines.map((line) => line.message.map(String).join(' '));
  }
}
