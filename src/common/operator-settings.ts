// Reading the operator's settings from the build variables. Kept free of `import.meta.env` so
// that the build step writing the stand-alone legal pages reads them the same way as the app.
type Env = Record<string, string | boolean | undefined>;

const text = (env: Env, key: string, fallback = '') => {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
};

export function readOperatorSettings(env: Env) {
  return {
    /** the company's contact e-mail in the privacy policy */
    contactEmail: text(env, 'VITE_OPERATOR_EMAIL', 'privacy@korvath.com'),
    /** the company's contact telephone in the privacy policy */
    contactPhone: text(env, 'VITE_OPERATOR_PHONE', '400-800-1234'),
    /** the administrator's number in the account-cancellation notice; empty: none is named */
    accountCancelPhone: text(env, 'VITE_ACCOUNT_CANCEL_PHONE'),
    /** privacy addresses of the outside kits whose vendor the operator chooses */
    mapSdkPrivacyUrl: text(env, 'VITE_MAP_SDK_PRIVACY_URL'),
    pushSdkPrivacyUrl: text(env, 'VITE_PUSH_SDK_PRIVACY_URL'),
    videoSdkPrivacyUrl: text(env, 'VITE_VIDEO_SDK_PRIVACY_URL'),
  };
}

export type OperatorSettings = ReturnType<typeof readOperatorSettings>;
