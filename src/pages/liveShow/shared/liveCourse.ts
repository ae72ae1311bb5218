import { isWebAddress } from '@/platform/outside';
import { isRecord, textOr } from '@/utils/records';

/** The presenter of a live show. */
export interface LiveTeacher {
  imgSm?: string | null;
  name?: string;
  content?: string;
  introduction?: string;
}

/** A free live show as the server sends it; `price` is always a number once read. */
export interface FreeLiveCourse {
  id: number | string;
  title: string;
  price: number;
  suppressLogin?: boolean;
  content?: string | null;
  liveConfig?: string | null;
  isLive?: boolean;
  img?: string;
  updateTime?: string;
  courseType?: unknown;
  teacher?: LiveTeacher | null;
}

/**
 * The show from a reply body, or null when the body is no show (no record, or no id). Fields the pages draw
 * are coerced to their types so a malformed reply never breaks the screen; an absent price reads as 0.
 */
export function readLiveCourse(body: unknown): FreeLiveCourse | null {
  if (!isRecord(body)) return null;
  const { id } = body;
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) return null;
  const price = typeof body.price === 'number' && Number.isFinite(body.price) ? body.price : 0;
  const teacher = isRecord(body.teacher)
    ? {
        imgSm:
          typeof body.teacher.imgSm === 'string' && body.teacher.imgSm !== '' ? body.teacher.imgSm : null,
        name: textOr(body.teacher.name),
        content: textOr(body.teacher.content),
        introduction: textOr(body.teacher.introduction),
      }
    : null;
  return {
    ...body,
    id,
    title: textOr(body.title),
    price,
    suppressLogin: body.suppressLogin === true,
    content: typeof body.content === 'string' ? body.content : null,
    liveConfig: typeof body.liveConfig === 'string' ? body.liveConfig : null,
    isLive: body.isLive === true,
    img: textOr(body.img),
    updateTime: textOr(body.updateTime),
    teacher,
  };
}

/** Pictures in the description never grow wider than the screen; no description stays none. */
export function ImgSizeLimit(html: string | null | undefined): string | null {
  if (typeof html !== 'string') return null;
  return html.replace(/<img\b/gi, '<img style="max-width:100%;height:auto;"');
}

/** The show's player address when it is one a web view may load: only http and https addresses play. */
export function playerAddress(live: FreeLiveCourse | null): string {
  const address = live?.liveConfig ?? '';
  return address !== '' && isWebAddress(address) ? address : '';
}

/**
 * The player page in its embedded form: "embed=video", then any further parameters, join the address's query,
 * ahead of its fragment so the player page can read them.
 */
export function withEmbed(address: string, parameters = ''): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  return `${base}${base.indexOf('?') > 0 ? '&' : '?'}embed=video${parameters}${fragment}`;
}

/** Eleven digits, 1 then 3 to 9, nothing around them. */
export function isMobileNumber(value: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(value);
}

/** The SMS button's label for the seconds left. */
export function smsLabel(second: number): string {
  if (second <= 0) return '获取验证码';
  return second < 10 ? `重新获取0${second}` : `重新获取${second}`;
}
