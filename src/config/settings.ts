// Deployment settings, supplied at build time through VITE_* variables (.env holds the
// development defaults). Nothing secret is written in code.

export interface AppSettings {
  /** Base address of the app API, ending in "/". */
  apiBaseUrl: string;
  /** Host of the agreement and policy pages, without a trailing "/". */
  webHost: string;
  /** Base address of the maker's business API (the filing records), without a trailing "/". */
  businessApiBaseUrl: string;
  aesKey: string;
  umKey: string;
  adAppId: string;
  splashSlotId: string;
  rewardSlotId: string;
  interactionSlotId: string;
  feedSlotId: string;
  wechatAppId: string;
  /** Show simulated ads in place of the ad SDK (web stand-in only). */
  simulatedAds: boolean;
  /** Debug build: loggers write to the console. */
  debug: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function origin(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://127.0.0.1';
}

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const v = text(env, key).toLowerCase();
  if (v === '') return fallback;
  return v === 'true' || v === '1' || v === 'yes';
}

export function readSettings(env: Env): AppSettings {
  const base = text(env, 'VITE_API_BASE_URL') || `${origin()}/api/`;
  return {
    apiBaseUrl: base.endsWith('/') ? base : `${base}/`,
    webHost: (text(env, 'VITE_WEB_HOST') || origin()).replace(/\/+$/, ''),
    businessApiBaseUrl: (text(env, 'VITE_BUSINESS_API_BASE_URL') || origin()).replace(/\/+$/, ''),
    aesKey: text(env, 'VITE_AES_KEY'),
    umKey: text(env, 'VITE_UM_KEY'),
    adAppId: text(env, 'VITE_AD_APP_ID'),
    splashSlotId: text(env, 'VITE_SPLASH_SLOT_ID'),
    rewardSlotId: text(env, 'VITE_REWARD_SLOT_ID'),
    interactionSlotId: text(env, 'VITE_INTERACTION_SLOT_ID'),
    feedSlotId: text(env, 'VITE_FEED_SLOT_ID'),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID'),
    simulatedAds: flag(env, 'VITE_SIMULATED_ADS', false),
    debug: flag(env, 'VITE_DEBUG_LOG', env.DEV === true),
  };
}

let current: AppSettings | null = null;

/** The settings in force; tests may replace them with `overrideSettings`. */
export function settings(): AppSettings {
  // Scripts run by plain Node (the benchmarks) have no Vite env.
  if (!current) current = readSettings((import.meta.env ?? {}) as unknown as Env);
  return current;
}

export function overrideSettings(patch: Partial<AppSettings>): void {
  current = { ...settings(), ...patch };
}
