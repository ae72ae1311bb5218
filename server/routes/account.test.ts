/*
 * Runs the account routes through the whole app: text message codes, signing in by phone, the user
 * info and the refresh of tokens. Codes and tokens are fetched from the /__test routes, then used
 * on the real ones as a client would. The log sink is swapped for an array, so the tests can read
 * what the server printed and the console stays quiet. State and captured lines are cleared before
 * each test, since codes and refresh tokens work once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { setLogSink, type LogSink } from '../log';
import { reset } from '../state';

const app = createApp({ testMode: true });
const printed: string[] = [];
let previousSink: LogSink;

beforeAll(() => {
  // Keeps the sink that was in place so that afterAll can put it back.
  previousSink = setLogSink((line) => printed.push(line));
});
afterAll(() => setLogSink(previousSink));
beforeEach(() => {
  reset();
  // Empties the array in place, because the sink above goes on writing to this same array.
  printed.length = 0;
});

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Without a body the parameters travel in the path's query; the form header is sent either way
 * unless a caller replaces it.
 */
const post = (path: string, body?: string, headers: Record<string, string> = FORM) =>
  app.request(path, { method: 'POST', headers, body });

/**
 * Asks for a code the normal way, then reads it from the test route, as no message reaches a phone
 * here.
 */
async function requestCode(tel: string): Promise<string> {
  await post(`/api/Sms/SendSmsCode?tel=${tel}&needVertifyCode=false`);
  const res = await app.request(`/__test/sms?tel=${tel}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Leaving the code undefined drops telCode from the query, while an empty string still sends the
 * parameter, so both cases can be tested.
 */
const signIn = (tel: string, code?: string) =>
  post(`/api/Account/sign-by-phone?tel=${tel}${code === undefined ? '' : `&telCode=${code}`}`);

/**
 * JSON.stringify drops an undefined userId, so calling this without an argument sends an empty
 * object and leaves the choice of user to the route.
 */
async function tokenFor(userId?: number) {
  const res = await app.request('/__test/token', { method: 'POST', body: JSON.stringify({ userId }) });
  return (await res.json()) as { access_token: string; refresh_token: string };
}

describe('/api/Sms/SendSmsCode', () => {
  it('sends a six-digit code for the query form of the login page and prints it with the number masked', async () => {
    const res = await post('/api/Sms/SendSmsCode?tel=13812341234&needVertifyCode=false');
    expect(await res.json()).toEqual({ isSuccess: true });
    const code = (await (await app.request('/__test/sms?tel=13812341234')).json()) as { code: string };
    expect(code.code).toMatch(/^\d{6}$/);
    // The mask keeps the first three and last four digits of the eleven, and the code itself is
    // printed in full.
    expect(printed).toContain(`SMS code for 138****1234: ${code.code}`);
    // Searches the whole captured output, so a full number in some other line would fail the test
    // too.
    expect(printed.join('\n')).not.toContain('13812341234');
  });

  it('sends a code for the form body with the "No-Code" header', async () => {
    // Here the number is in the body rather than the query, so the route has to accept both
    // places.
    const res = await post('/api/Sms/SendSmsCode', 'tel=15900008888', { ...FORM, 'No-Code': 'true' });
    expect(await res.json()).toEqual({ isSuccess: true });
    expect((await app.request('/__test/sms?tel=15900008888')).status).toBe(200);
  });

  // The cases use both the query and the form body, so the number check has to cover either
  // source.
  it.each([
    ['no number', '/api/Sms/SendSmsCode', undefined],
    ['a second digit of 2', '/api/Sms/SendSmsCode?tel=12812341234', undefined],
    ['ten digits', '/api/Sms/SendSmsCode?tel=1381234123', undefined],
    ['twelve digits', '/api/Sms/SendSmsCode', 'tel=138123412345'],
    ['letters', '/api/Sms/SendSmsCode', 'tel=138abcd1234'],
  ])('refuses %s with an errorMessage and sends nothing', async (_, path, body) => {
    const res = await post(path, body);
    expect(await res.json()).toEqual({ isSuccess: false, errorMessage: '手机号格式不正确' });
    // The refusal alone would not prove that no code went out, so the log is searched as well.
    expect(printed.some((line) => line.startsWith('SMS code'))).toBe(false);
  });
});

describe('/api/Account/sign-by-phone', () => {
  it('signs a known number in with its code and returns the user', async () => {
    const code = await requestCode('13812341234');
    expect(await (await signIn('13812341234', code)).json()).toEqual({
      isSuccess: true,
      data: expect.objectContaining({ id: 10001, nickName: '陈晓雨', uPic: '/static/images/avatar.png' }),
    });
  });

  it('gives a number seen for the first time an account of its own', async () => {
    const code = await requestCode('17712345678');
    const reply = (await (await signIn('17712345678', code)).json()) as {
      data: { id: number; nickName: string };
    };
    // 10001 and 10002 are the user ids the other tests rely on, so a new account must come after
    // them.
    expect(reply.data.id).toBeGreaterThan(10002);
    // The nickname is 学员 followed by the last four digits of the number.
    expect(reply.data.nickName).toBe('学员5678');
  });

  // The wrong code ends in a letter, so it can never equal a randomly drawn six-digit code by
  // chance.
  it.each([
    ['a wrong code', '000000x'],
    ['no code', undefined],
    ['an empty code', ''],
  ])('refuses %s with an error text', async (_, code) => {
    // A code is requested first, so the refusal is due to the reply and not to the lack of a
    // pending code.
    await requestCode('13812341234');
    expect(await (await signIn('13812341234', code)).json()).toEqual({
      isSuccess: false,
      error: '验证码错误',
    });
  });

  it('refuses a number that was sent no code, and a code used once already', async () => {
    expect(await (await signIn('15900008888', '123456')).json()).toMatchObject({ isSuccess: false });
    const code = await requestCode('13812341234');
    // This first sign-in uses the code up; the same request repeated below has to fail.
    await signIn('13812341234', code);
    expect(await (await signIn('13812341234', code)).json()).toMatchObject({
      isSuccess: false,
      error: '验证码错误',
    });
  });

  it('refuses a code sent to another number', async () => {
    const code = await requestCode('15900008888');
    expect(await (await signIn('13812341234', code)).json()).toMatchObject({ isSuccess: false });
    // The failed try with the other number must not have used the code up, so its real owner can
    // still sign in.
    expect(await (await signIn('15900008888', code)).json()).toMatchObject({ isSuccess: true });
  });
});

describe('/api/Mine/info', () => {
  it('returns the user of a valid bearer token', async () => {
    const token = await tokenFor(10002);
    const res = await app.request('/api/Mine/info', {
      headers: { Authorization: `Bearer ${token.access_token}` },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ id: 10002, nickName: '自考加油站' });
  });

  // A missing header, an unknown token and a wrong scheme get the same bare 401.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer nope' }],
    ['another scheme', { Authorization: 'Basic abc' }],
  ])('answers 401 without a body for %s', async (_, headers: Record<string, string>) => {
    const res = await app.request('/api/Mine/info', { headers });
    expect(res.status).toBe(401);
    expect(await res.text()).toBe('');
  });

  it('stops answering once the token has expired', async () => {
    const token = await tokenFor();
    // A token lasts 3600 seconds, so the clock is set one second past that. Faking Date alone
    // leaves the timers real, so awaited requests still finish.
    vi.useFakeTimers({ now: Date.now() + 3601_000, toFake: ['Date'] });
    try {
      const res = await app.request('/api/Mine/info', {
        headers: { Authorization: `Bearer ${token.access_token}` },
      });
      expect(res.status).toBe(401);
    } finally {
      // Runs even when the expectation fails, so the shifted clock cannot expire tokens in later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('/connect/token', () => {
  // The given fields are spread last, so a test could also replace the client values set here.
  const refresh = (fields: Record<string, string>) =>
    post(
      '/connect/token',
      new URLSearchParams({ client_id: 'app', client_secret: 's3cret', ...fields }).toString(),
    );

  // The server refuses other clients only when it is configured with one; start without.
  beforeEach(() => {
    vi.stubEnv('VITE_OAUTH_CLIENT_ID', '');
    vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', '');
  });
  // Removes the stubs after each test, so a client configured in one does not carry over to the
  // next.
  afterEach(() => vi.unstubAllEnvs());

  it('trades a known refresh token for a new token record that works', async () => {
    const seeded = await tokenFor();
    const res = await refresh({ grant_type: 'refresh_token', refresh_token: seeded.refresh_token });
    expect(res.status).toBe(200);
    const record = (await res.json()) as Record<string, unknown>;
    // toEqual pins the exact set of fields, so an extra one in the token record would fail.
    expect(record).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 3600,
      token_type: 'Bearer',
    });
    expect(record.access_token).not.toBe(seeded.access_token);
    // Using the new access token shows that it was stored and not merely returned.
    const info = await app.request('/api/Mine/info', {
      headers: { Authorization: `Bearer ${record.access_token}` },
    });
    expect(info.status).toBe(200);
  });

  it('refuses an unknown or already used refresh token with invalid_grant', async () => {
    const seeded = await tokenFor();
    // This trade succeeds and uses the refresh token up, which is why the same token is among the
    // refused ones below.
    await refresh({ grant_type: 'refresh_token', refresh_token: seeded.refresh_token });
    for (const token of ['unknown', seeded.refresh_token, '']) {
      const res = await refresh({ grant_type: 'refresh_token', refresh_token: token });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'invalid_grant', error_description: expect.any(String) });
    }
  });

  it('refuses other grants', async () => {
    const res = await refresh({ grant_type: 'password', username: 'a', password: 'b' });
    expect(await res.json()).toMatchObject({ error: 'unsupported_grant_type' });
  });

  // The app was created before these stubs, so the test relies on the settings being read for each
  // request.
  it('checks the client when the server is configured with one', async () => {
    vi.stubEnv('VITE_OAUTH_CLIENT_ID', 'app');
    vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', 'other');
    const seeded = await tokenFor();
    const res = await refresh({ grant_type: 'refresh_token', refresh_token: seeded.refresh_token });
    expect(await res.json()).toMatchObject({ error: 'invalid_client' });
    vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', 's3cret');
    // The same refresh token is still good after the refusal, which requires the client check to
    // come before the token is used up.
    const ok = await refresh({ grant_type: 'refresh_token', refresh_token: seeded.refresh_token });
    expect(ok.status).toBe(200);
  });
});
