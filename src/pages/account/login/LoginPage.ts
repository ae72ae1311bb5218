import type { PageContext } from '@/platform/page';
import { Countdown } from '@/utils/countdown';
import { oneAtATime } from '@/utils/oneAtATime';
import { isRecord } from '@/utils/records';
import type { ApiResult } from '@/utils/apiResult';
import { tokenManager } from '@/utils/tokenManager';
import { WebClient } from '@/utils/WebClient';
import { AppPage } from '../../AppPage';

export interface LoginData {
  agree: boolean;
  phone: string;
  sendCode: boolean;
  code: string;
  codeTime: number;
  time: string;
  disabled: boolean;
  second: number;
}

export const SEND_LABEL = '获取验证码';
export const RESEND_LABEL = '重新获取';
const PHONE_PATTERN = /^[1]([3-9])[0-9]{9}$/;
const SIGN_IN_FAILED = '登录失败，请稍后重试';

/** A failure's message text: the HTTP client's `errMsg` or an error's `message`. */
function failureText(failure: unknown): string {
  if (!isRecord(failure)) return '';
  const { errMsg, message } = failure;
  if (typeof errMsg === 'string' && errMsg !== '') return errMsg;
  return typeof message === 'string' ? message : '';
}

/** SMS sign-in: the phone step, then the code step with its re-send countdown. */
export class LoginPage extends AppPage<LoginData> {
  private readonly client = new WebClient();
  private readonly signingIn = oneAtATime();
  private readonly requestingCode = oneAtATime();
  private readonly resendWait: Countdown;
  private unloaded = false;

  constructor(ctx: PageContext) {
    super(ctx, {
      agree: false,
      phone: '',
      sendCode: false,
      code: '',
      codeTime: 60,
      time: SEND_LABEL,
      disabled: false,
      second: 0,
    });
    this.resendWait = new Countdown(ctx.timers, ctx.platform.clock);
  }

  /** The last four characters of the number, for the code step's notice. */
  get phoneTail(): string {
    return this.data.phone.slice(-4);
  }

  override onUnload(): void {
    this.unloaded = true;
  }

  /** The number as typed, kept on every input event. */
  phoneInput(value: string): void {
    this.data.phone = value;
  }

  agreeClick(): void {
    this.data.agree = !this.data.agree;
  }

  async submit(): Promise<void> {
    const { phone, agree } = this.data;
    if (phone === '') return this.toast('手机号不可为空');
    if (!PHONE_PATTERN.test(phone)) return this.toast('手机号格式不正确');
    if (!agree) return this.toast('请阅读服务协议，并点击同意');
    // Codes replace each other: a tap while one is being asked for is ignored.
    if (this.requestingCode.busy) return;
    const sent = await this.requestingCode.run(async () => {
      try {
        const reply = await this.client.postFormAsync<ApiResult>({
          url: `/api/Sms/SendSmsCode?tel=${phone}&needVertifyCode=false`,
        });
        const body: unknown = reply.data;
        return { body };
      } catch (error) {
        this.ctx.platform.debug.error('验证码请求失败', error);
        return null;
      }
    });
    if (sent === undefined || sent === null) return;
    const { body } = sent;
    const result: ApiResult = isRecord(body) ? body : {};
    if (result.isSuccess == true) {
      this.data.sendCode = true;
      this.startCountdown();
    } else {
      this.toast(result.errorMessage);
    }
  }

  async finish(code: string): Promise<void> {
    // The boxes can fill again while a sign-in is on its way; one sign-in at a time.
    if (this.signingIn.busy) return;
    this.data.code = code;
    await this.signingIn.run(async () => {
      try {
        const reply = await tokenManager.login(this.data.phone, code);
        const result = reply.data;
        if (
          result.isSuccess &&
          isRecord(result.data) &&
          result.data.id !== undefined &&
          result.data.id !== null
        ) {
          // Leaving the page first must not close the page the user went back to.
          if (!this.unloaded) this.goBack();
        } else {
          this.toast(result.error);
        }
      } catch (error) {
        this.toast(failureText(error) || SIGN_IN_FAILED);
      }
    });
  }

  clear(): void {
    const { storage } = this.ctx.platform;
    storage
      .keys()
      .then((keys) => keys.forEach((key) => storage.remove(key)))
      .catch((error: unknown) => this.ctx.platform.debug.error('清除存储失败', error));
  }

  private startCountdown(): void {
    this.data.time = String(this.data.codeTime);
    this.resendWait.start(
      this.data.codeTime,
      (left) => {
        this.data.time = String(left);
        this.data.disabled = true;
      },
      () => {
        this.data.time = RESEND_LABEL;
        this.data.codeTime = 60;
        this.data.disabled = false;
      },
    );
  }
}
