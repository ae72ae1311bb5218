import { withOriginDefaults, type EnvironmentName, type SettingEnv } from './settingValues';

/** The build's environment, resolved from its variables once, when the app is built. */
declare const __SETTING_ENV__: SettingEnv;

const env = withOriginDefaults(__SETTING_ENV__, globalThis.location?.origin ?? 'http://localhost:8080');

export interface Setting {
  readonly environment: EnvironmentName;
  readonly version: string;
  readonly appVersion: string;
  readonly authEndPoint: string;
  readonly apiEndPoint: string;
  readonly webEndPoint: string;
  readonly apiSocketEndPoint: string;
  readonly eventApiEndPoint: string;
  readonly authentication: {
    readonly grant_type: string;
    readonly client_id: string;
    readonly client_secret: string;
    readonly scope: string;
  };
  /** Customer-service chat address opened by `consultant`. */
  readonly consultantUrl: string;
  /** Domain of the viewer e-mail that the live player appends to the player address. */
  readonly viewerEmailDomain: string;
}

export const setting: Setting = Object.freeze({
  environment: env.environment,
  version: '1.0.4beta',
  appVersion: '1.0.0beta',
  authEndPoint: env.authEndPoint,
  apiEndPoint: env.apiEndPoint,
  webEndPoint: env.webEndPoint,
  apiSocketEndPoint: env.apiSocketEndPoint,
  eventApiEndPoint: env.eventApiEndPoint,
  authentication: Object.freeze({
    grant_type: 'password',
    client_id: env.clientId,
    client_secret: env.clientSecret,
    scope: 'apiall offline_access openid profile',
  }),
  consultantUrl: env.consultantUrl,
  viewerEmailDomain: env.viewerEmailDomain,
});
