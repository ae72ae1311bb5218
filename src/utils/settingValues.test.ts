/*
 * Feeds plain variable maps through `resolveSettingEnv`, then through the origin defaults or the
 * production check. The cases depend on that order: resolving trims endpoints and leaves unset
 * ones empty, and the later step fills or reports them.
 */
import { describe, expect, it } from 'vitest';
import { checkEndpoints, resolveSettingEnv, withOriginDefaults } from './settingValues';

const secure = {
  VITE_PRODUCTION_AUTH_ENDPOINT: 'https://auth.example.com/',
  VITE_PRODUCTION_API_ENDPOINT: 'https://api.example.com',
  VITE_PRODUCTION_WEB_ENDPOINT: 'https://www.example.com',
  VITE_PRODUCTION_SOCKET_ENDPOINT: 'wss://ws.example.com',
  VITE_PRODUCTION_EVENT_API_ENDPOINT: 'https://event.example.com',
};

describe('settings from the build environment', () => {
  it('selects each endpoint of an environment from its tier and cuts trailing "/"', () => {
    // Hybrid reads only the API endpoint from the local tier; a VITE_DEVELOPMENT_API_ENDPOINT
    // would be ignored here.
    const env = resolveSettingEnv({
      VITE_ENVIRONMENT: 'hybrid',
      VITE_DEVELOPMENT_AUTH_ENDPOINT: 'http://auth.dev.test/',
      VITE_LOCAL_API_ENDPOINT: 'http://localhost:8080',
      VITE_DEVELOPMENT_SOCKET_ENDPOINT: 'ws://ws.dev.test',
    });
    expect(env).toMatchObject({
      environment: 'hybrid',
      authEndPoint: 'http://auth.dev.test',
      apiEndPoint: 'http://localhost:8080',
      apiSocketEndPoint: 'ws://ws.dev.test',
    });
  });

  it('defaults to the local environment, whose empty endpoints are the serving origin', () => {
    const env = withOriginDefaults(resolveSettingEnv({}), 'https://app.example.com');
    expect(env.environment).toBe('local');
    expect(env.apiEndPoint).toBe('https://app.example.com');
    // Only the leading "http" is swapped for "ws", so the "s" of https carries over and gives wss.
    expect(env.apiSocketEndPoint).toBe('wss://app.example.com');
  });

  it('refuses an unknown environment name', () => {
    expect(() => resolveSettingEnv({ VITE_ENVIRONMENT: 'staging' })).toThrow(/VITE_ENVIRONMENT/);
  });

  it('a production build needs every endpoint on https, and wss for the socket', () => {
    expect(checkEndpoints(resolveSettingEnv({ VITE_ENVIRONMENT: 'production', ...secure }))).toEqual([]);
    const plain = resolveSettingEnv({
      VITE_ENVIRONMENT: 'production',
      ...secure,
      VITE_PRODUCTION_API_ENDPOINT: 'http://api.example.com',
      VITE_PRODUCTION_SOCKET_ENDPOINT: 'ws://ws.example.com',
    });
    // Problems come in the key order of `ENDPOINT_VARS`, and `toEqual` relies on it.
    expect(checkEndpoints(plain)).toEqual([
      'apiEndPoint must begin with https://',
      'apiSocketEndPoint must begin with wss://',
    ]);
    // Unset endpoints resolve to the empty text, which begins with neither scheme, so all five are
    // reported.
    expect(checkEndpoints(resolveSettingEnv({ VITE_ENVIRONMENT: 'production' }))).toHaveLength(5);
  });

  it('other environments may use plain endpoints', () => {
    expect(checkEndpoints(resolveSettingEnv({ VITE_ENVIRONMENT: 'dev' }))).toEqual([]);
  });
});
