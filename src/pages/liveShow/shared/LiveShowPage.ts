import type { PageContext } from '@/platform/page';
import type { WebViewHandle } from '@/platform/types';
import { Countdown } from '@/utils/countdown';
import { CourseClient } from '@/utils/courseClient';
import { FreeLiveCourseManager } from '@/utils/courseDataManager';
import { oneAtATime } from '@/utils/oneAtATime';
import { readApiResult, type ApiResult } from '@/utils/apiResult';
import type { UserInfo } from '@/utils/tokenManager';
import { FreeLiveCourseTrackingClient } from '@/utils/trackingClient';
import type { Id } from '@/utils/urlSegment';
import { WebClient, type RequestRecord } from '@/utils/WebClient';
import { AppPage } from '../../AppPage';
import {
  ImgSizeLimit,
  isMobileNumber,
  playerAddress,
  readLiveCourse,
  smsLabel,
  type FreeLiveCourse,
} from './liveCourse';

/** State both live pages hold: the show, the player flags and the phone-binding form. */
export interface LiveShowData {
  live: FreeLiveCourse | null;
  userInfo: UserInfo | null;
  hasthis: boolean;
  suppressLogin: boolean;
  isPlay: boolean;
  usebg: boolean;
  modalName: string | null;
  phoneno: string;
  code: string;
  code_s: string;
  code_msn: string;
  second: number;
}

export function initialLiveShowData(userInfo: UserInfo | null): LiveShowData {
  return {
    live: null,
    userInfo,
    hasthis: false,
    suppressLogin: false,
    isPlay: false,
    usebg: true,
    modalName: '',
    phoneno: '',
    code: '',
    code_s: '',
    code_msn: '',
    second: 0,
  };
}

const PLAYER_ID = 'player';
const TITLE_BAR_PX = 44;
const SMS_SECONDS = 60;
const TRACKING_TOAST_MS = 1000;
const FAILURE_TOAST_MS = 2500;

/** Every live page shares one client for its form posts. */
const web = new WebClient();

/** A reply body read as an action result; anything else counts as a failed one. */
export function actionResult(body: unknown): ApiResult {
  return readApiResult(body) ?? {};
}

/**
 * The part both live pages share: loading the show with its ownership answer, the player condition, the
 * separate player web view over the placeholder, study-time tracking while on screen and the phone binding.
 */
export abstract class LiveShowPage<D extends LiveShowData> extends AppPage<D> {
  readonly client = new FreeLiveCourseManager();
  tracker: FreeLiveCourseTrackingClient | null = null;
  protected unloaded = false;
  private webView: WebViewHandle | null = null;
  private readonly smsWait: Countdown;
  private readonly smsSending = oneAtATime();
  private readonly binding = oneAtATime();

  protected constructor(ctx: PageContext, data: D) {
    super(ctx, data);
    this.smsWait = new Countdown(ctx.timers, ctx.platform.clock);
  }

  /** The player shows: a priced show for a user who holds it, a free one for a user who does not. */
  get playerOn(): boolean {
    const { live, hasthis, suppressLogin, isPlay } = this.data;
    if (live === null || playerAddress(live) === '') return false;
    return hasthis === (live.price !== 0) && suppressLogin && isPlay;
  }

  /** The phone-binding form shows for a free show until the visitor is let through. */
  get formOn(): boolean {
    const { live, suppressLogin } = this.data;
    return live !== null && !suppressLogin && live.price <= 0;
  }

  private get placeholderOn(): boolean {
    return this.playerOn && this.data.live?.isLive !== true;
  }

  /** The show's picture while it shows behind the player: until the player web view is laid over it. */
  get background(): string {
    return this.data.usebg ? (this.data.live?.img ?? '') : '';
  }

  /** What the live layout's embedded web view shows: the player address as the show has it. */
  get liveAddress(): string {
    return playerAddress(this.data.live);
  }

  abstract getUrl(address: string): string;

  override onHide(): void {
    this.tracker?.disConnect();
  }

  override onUnload(): void {
    this.unloaded = true;
    this.tracker?.disConnect();
    this.webView?.close();
    this.webView = null;
  }

  trackerConfig(): void {
    const tracker = this.tracker;
    if (tracker === null) return;
    tracker.connect();
    tracker.onConnect = () => this.toast('开始跟踪', TRACKING_TOAST_MS);
    tracker.onRetry = (_client, retryCount) =>
      this.toast(`已断开连接,正在尝试(${retryCount})`, TRACKING_TOAST_MS);
    tracker.onDisConnect = () => this.toast('你与服务的的链接已断开，不再计时', TRACKING_TOAST_MS);
  }

  hideModal(): void {
    this.data.modalName = null;
  }

  /** The ownership answer for the show (a live show is item type 6): only a plain true holds it. */
  protected async askOwnership(id: Id, uId: Id): Promise<boolean> {
    return (await new CourseClient().gethasItemAsync(6, id, uId)) === true;
  }

  /** The show, or null when the server has none. */
  protected async fetchShow(id: Id): Promise<FreeLiveCourse | null> {
    return readLiveCourse(await this.client.getDataAsync(id));
  }

  /** Puts a loaded show on screen in one step. */
  protected showLoaded(live: FreeLiveCourse): void {
    if (live.title !== '') this.ctx.platform.ui.setTitle(live.title);
    this.data.live = { ...live, content: ImgSizeLimit(live.content) };
    this.data.suppressLogin = true;
    this.data.isPlay = true;
  }

  protected startTracking(id: Id): void {
    this.tracker = new FreeLiveCourseTrackingClient(id);
    this.trackerConfig();
  }

  /** Places the player once the screen shows the loaded show. */
  protected schedulePlacement(): void {
    this.ctx.timers.setTimeout(() => {
      this.placePlayer().catch((error: unknown) => this.ctx.platform.debug.error('播放器放置失败', error));
    }, 0);
  }

  /** Lays the separate player web view from below the title bar down to the placeholder's bottom. */
  private async placePlayer(): Promise<void> {
    // The placeholder exists only outside a broadcast while the player may show.
    if (!this.placeholderOn || this.webView !== null) return;
    const { device, webViews } = this.ctx.platform;
    const statusBar = device.statusBarHeight();
    const top = Number.isFinite(statusBar) && statusBar >= 0 ? statusBar + TITLE_BAR_PX : 0;
    const box = await device.elementBox(`#${PLAYER_ID}`);
    if (box === null) return;
    const bottom = Number.isFinite(box.bottom) ? box.bottom : 0;
    if (!this.placeholderOn || this.unloaded || this.webView !== null) return;
    this.webView = webViews.open(this.getUrl(playerAddress(this.data.live)), {
      top,
      height: Math.max(0, bottom - top),
    });
    this.data.usebg = false;
  }

  // ---- phone binding -------------------------------------------------------------------------------------

  countdown(): string {
    return smsLabel(this.data.second);
  }

  /** The number follows the input as the user types. */
  phonenoInput(value: string): void {
    this.data.phoneno = value;
  }

  codeMsnInput(value: string): void {
    this.data.code_msn = value;
  }

  Code(code: string): void {
    this.data.code = code;
  }

  ValidCode(value: string): void {
    this.data.code_s = value;
  }

  async getcode(): Promise<void> {
    const { second, phoneno, code_s, code } = this.data;
    if (second > 0 || this.smsSending.busy) return;
    if (!isMobileNumber(phoneno)) return this.toast('手机号格式不正确');
    if (code_s === '') return this.toast('请输入图形验证码');
    if (code_s !== code) return this.toast('图形验证码不正确');
    const reply = await this.smsSending.run(() =>
      this.postAction(
        { url: '/api/Sms/SendSmsCode', header: { 'No-Code': true }, data: { tel: phoneno } },
        '短信验证码请求失败',
      ),
    );
    if (reply === undefined || reply === null) return;
    if (reply.isSuccess === true) {
      this.data.second = SMS_SECONDS;
      this.timer();
    } else {
      this.data.second = 0;
      this.toast(reply.errorMessage, FAILURE_TOAST_MS);
    }
  }

  /** Counts the SMS wait down once a second from the clock; one countdown at a time. */
  timer(): void {
    this.smsWait.start(
      this.data.second,
      (left) => (this.data.second = left),
      () => (this.data.second = 0),
    );
  }

  check(): boolean {
    const { phoneno, code_s, code_msn } = this.data;
    if (!isMobileNumber(phoneno)) return this.refuse('手机号格式不正确');
    if (code_s === '') return this.refuse('请输入图形验证码');
    if (code_msn === '') return this.refuse('请输入短信验证码');
    return true;
  }

  async bindLogin(): Promise<void> {
    const live = this.data.live;
    if (this.binding.busy || live === null || !this.check()) return;
    const reply = await this.binding.run(() =>
      this.postAction(
        {
          url: '/api/Account/SavePotentialUser',
          data: {
            Tel: this.data.phoneno,
            CourseId: live.id,
            CourseTitle: live.title,
            CourseUrl: live.liveConfig ?? '',
            CourseType: live.courseType,
            phoneCode: this.data.code_msn,
          },
        },
        '绑定手机号失败',
      ),
    );
    if (reply === undefined || reply === null) return;
    if (reply.isSuccess === true) {
      void this.successToast('已成功请观看视频！');
      this.data.suppressLogin = true;
      this.data.isPlay = true;
      // The placeholder appears only now, so the player is placed now.
      if (!this.unloaded) this.schedulePlacement();
    } else {
      this.toast(reply.errorMessage, FAILURE_TOAST_MS);
    }
  }

  /** A form post's action result; null when no reply came (the failure is logged under the label). */
  private async postAction(request: RequestRecord, failure: string): Promise<ApiResult | null> {
    try {
      return actionResult((await web.postFormAsync(request)).data);
    } catch (error) {
      this.ctx.platform.debug.error(failure, error);
      return null;
    }
  }

  private refuse(title: string): false {
    this.toast(title);
    return false;
  }
}
