/**
 * Turns the build-time environment variables into the endpoint set of one environment.
 * Kept free of browser and Vite globals so the build config can validate the same values it ships.
 */

export type EnvironmentName = 'production' | 'dev' | 'hybrid' | 'local';

export interface EndpointSet {
  authEndPoint: string;
  apiEndPoint: string;
  webEndPoint: string;
  apiSocketEndPoint: string;
  eventApiEndPoint: string;
}

export interface SettingEnv extends EndpointSet {
  environment: EnvironmentName;
  clientId: string;
  clientSecret: string;
  consultantUrl: string;
  viewerEmailDomain: string;
}

type Tier = 'production' | 'development' | 'local';

/** Which deployment tier each endpoint of an environment points at. */
const TIERS: Record<EnvironmentName, Record<keyof EndpointSet, Tier>> = {
  production: {
    authEndPoint: 'production',
    apiEndPoint: 'production',
    webEndPoint: 'production',
    apiSocketEndPoint: 'production',
    eventApiEndPoint: 'production',
  },
  dev: {
    authEndPoint: 'development',
    apiEndPoint: 'development',
    webEndPoint: 'development',
    apiSocketEndPoint: 'development',
    eventApiEndPoint: 'development',
  },
  hybrid: {
    authEndPoint: 'development',
    apiEndPoint: 'local',
    webEndPoint: 'development',
    apiSocketEndPoint: 'development',
    eventApiEndPoint: 'development',
  },
  local: {
    authEndPoint: 'development',
    apiEndPoint: 'local',
    webEndPoint: 'production',
    apiSocketEndPoint: 'development',
    eventApiEndPoint: 'production',
  },
};

/** Environment variable suffix of each endpoint; the tier is the prefix (VITE_PRODUCTION_API_ENDPOINT ...). */
const ENDPOINT_VARS: Record<keyof EndpointSet, string> = {
  authEndPoint: 'AUTH_ENDPOINT',
  apiEndPoint: 'API_ENDPOINT',
  webEndPoint: 'WEB_ENDPOINT',
  apiSocketEndPoint: 'SOCKET_ENDPOINT',
  eventApiEndPoint: 'EVENT_API_ENDPOINT',
};

const ENVIRONMENTS: readonly EnvironmentName[] = ['production', 'dev', 'hybrid', 'local'];

export function isEnvironmentName(value: string): value is EnvironmentName {
  return (ENVIRONMENTS as readonly string[]).includes(value);
}

function trimBase(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

/**
 * Reads an endpoint set from variables such as VITE_LOCAL_API_ENDPOINT. An endpoint left empty means
 * "the origin that serves the app", which is how the local stand-in server runs.
 */
export function resolveSettingEnv(vars: Record<string, string | undefined>): SettingEnv {
  const requested = (vars.VITE_ENVIRONMENT ?? 'local').trim();
  if (!isEnvironmentName(requested)) {
    throw new Error(`VITE_ENVIRONMENT must be one of ${ENVIRONMENTS.join(', ')}, not "${requested}"`);
  }
  const tiers = TIERS[requested];
  const endpoint = (name: keyof EndpointSet): string =>
    trimBase(vars[`VITE_${tiers[name].toUpperCase()}_${ENDPOINT_VARS[name]}`]);
  return {
    environment: requested,
    authEndPoint: endpoint('authEndPoint'),
    apiEndPoint: endpoint('apiEndPoint'),
    webEndPoint: endpoint('webEndPoint'),
    apiSocketEndPoint: endpoint('apiSocketEndPoint'),
    eventApiEndPoint: endpoint('eventApiEndPoint'),
    clientId: vars.VITE_OAUTH_CLIENT_ID ?? '',
    clientSecret: vars.VITE_OAUTH_CLIENT_SECRET ?? '',
    consultantUrl: (vars.VITE_CONSULTANT_URL ?? '').trim(),
    viewerEmailDomain: (vars.VITE_VIEWER_EMAIL_DOMAIN ?? '').trim(),
  };
}

/** Problems that make a production build unsafe: every endpoint must be set and use https or wss. */
export function checkEndpoints(env: SettingEnv): string[] {
  if (env.environment !== 'production') return [];
  const problems: string[] = [];
  for (const name of Object.keys(ENDPOINT_VARS) as (keyof EndpointSet)[]) {
    const scheme = name === 'apiSocketEndPoint' ? 'wss://' : 'https://';
    if (!env[name].startsWith(scheme)) problems.push(`${name} must begin with ${scheme}`);
  }
  return problems;
}

/** Fills endpoints left empty with the serving origin (http → ws for the socket endpoint). */
export function withOriginDefaults(env: SettingEnv, origin: string): SettingEnv {
  const socketOrigin = origin.replace(/^http/, 'ws');
  const or = (value: string, fallback: string): string => (value === '' ? fallback : value);
  return {
    ...env,
    authEndPoint: or(env.authEndPoint, origin),
    apiEndPoint: or(env.apiEndPoint, origin),
    webEndPoint: or(env.webEndPoint, origin),
    apiSocketEndPoint: or(env.apiSocketEndPoint, socketOrigin),
    eventApiEndPoint: or(env.eventApiEndPoint, origin),
  };
}
