import Constants from 'expo-constants';

/** What the build fixes: where shop-code sign-in goes, the version text and the product's pages. */
export interface BuildConfig {
  commandUrl: string;
  version: string;
  webUrl: string;
  supportUrl: string;
  privacyUrl: string;
}

const DEFAULTS: BuildConfig = {
  commandUrl: 'https://command.tolvek.app',
  version: '1.0.0',
  webUrl: 'https://tolvek.app',
  supportUrl: 'https://tolvek.app/support',
  privacyUrl: 'https://tolvek.app/privacy',
};

function pick(env: string | undefined, extra: unknown, fallback: string): string {
  if (env) return env;
  return typeof extra === 'string' && extra ? extra : fallback;
}

/**
 * app.json `extra` and the app's version, each overridable at build time by its EXPO_PUBLIC_*
 * variable.
 */
export function buildConfig(): BuildConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  // Each variable is named in full so the bundler can inline it.
  return {
    commandUrl: pick(process.env.EXPO_PUBLIC_COMMAND_URL, extra.commandUrl, DEFAULTS.commandUrl),
    version: pick(
      process.env.EXPO_PUBLIC_APP_VERSION,
      Constants.expoConfig?.version,
      DEFAULTS.version,
    ),
    webUrl: pick(process.env.EXPO_PUBLIC_WEB_URL, extra.webUrl, DEFAULTS.webUrl),
    supportUrl: pick(process.env.EXPO_PUBLIC_SUPPORT_URL, extra.supportUrl, DEFAULTS.supportUrl),
    privacyUrl: pick(process.env.EXPO_PUBLIC_PRIVACY_URL, extra.privacyUrl, DEFAULTS.privacyUrl),
  };
}
