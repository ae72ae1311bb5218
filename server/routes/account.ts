/*
 * Answers phone sign-in, SMS code, profile and token refresh requests, leaving accounts and tokens
 * to the data module. The two phone routes check the number's format before calling that module
 * and report a failure as isSuccess false in a 200 body. The profile and token routes signal
 * failure through the HTTP status instead.
 */
import { Hono, type Context } from 'hono';
import { log } from '../log';
import {
  bearerToken,
  isPhone,
  maskPhone,
  refreshGrant,
  sendSmsCode,
  signByPhone,
  userForAccessToken,
} from '../data/account';

/** Form fields of a form-encoded body; any other body gives none. */
async function formFields(c: Context): Promise<Record<string, string>> {
  // A substring test, so a header with a suffix such as "; charset=UTF-8" still counts as a form.
  if (!(c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded')) return {};
  // A field sent twice keeps its last value, because later entries overwrite earlier ones.
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

/** The OAuth client the app is built with; when none is configured any client may refresh. */
function clientAccepted(id: string | undefined, secret: string | undefined): boolean {
  const expectedId = process.env.VITE_OAUTH_CLIENT_ID ?? '';
  const expectedSecret = process.env.VITE_OAUTH_CLIENT_SECRET ?? '';
  if (expectedId === '' && expectedSecret === '') return true;
  // With only one of the two configured, the other must still arrive as an empty string: a field
  // left out is undefined, which does not equal ''.
  return id === expectedId && secret === expectedSecret;
}

export default new Hono()
  .post('/api/Account/sign-by-phone', (c) => {
    const tel = c.req.query('tel') ?? '';
    if (!isPhone(tel)) return c.json({ isSuccess: false, error: '手机号格式不正确' });
    const user = signByPhone(tel, c.req.query('telCode') ?? '');
    return user ? c.json({ isSuccess: true, data: user }) : c.json({ isSuccess: false, error: '验证码错误' });
  })
  // The login page sends the number in the query, the live pages in a form body with "No-Code".
  .post('/api/Sms/SendSmsCode', async (c) => {
    // The body is read only when the query has no tel at all; an empty tel in the query wins and
    // then fails the format check.
    const tel = (c.req.query('tel') ?? (await formFields(c)).tel ?? '').trim();
    if (!isPhone(tel)) return c.json({ isSuccess: false, errorMessage: '手机号格式不正确' });
    log(`SMS code for ${maskPhone(tel)}: ${sendSmsCode(tel)}`);
    return c.json({ isSuccess: true });
  })
  .get('/api/Mine/info', (c) => {
    const user = userForAccessToken(bearerToken(c.req.header('authorization')) ?? '');
    if (!user) return c.body(null, 401, { 'WWW-Authenticate': 'Bearer' });
    return c.json(user);
  })
  .post('/connect/token', async (c) => {
    const form = await formFields(c);
    // The client is checked before the grant type and the token, so a refused client never reaches
    // refreshGrant.
    if (!clientAccepted(form.client_id, form.client_secret)) {
      return c.json({ error: 'invalid_client', error_description: '客户端认证失败' }, 400);
    }
    if (form.grant_type !== 'refresh_token') {
      return c.json({ error: 'unsupported_grant_type', error_description: '不支持的授权类型' }, 400);
    }
    const record = refreshGrant(form.refresh_token ?? '');
    if (!record) return c.json({ error: 'invalid_grant', error_description: '刷新令牌无效或已过期' }, 400);
    return c.json(record);
  });
