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
    /** the message template the subscription page's link subscribes to; empty: the link does nothing */
    subscribeTemplateId: text(env, 'VITE_SUBSCRIBE_TEMPLATE_ID'),
    /** the guide picture of the subscription help; empty: the link does nothing */
    subscribeGuideImage: text(env, 'VITE_SUBSCRIBE_GUIDE_IMAGE'),
    /** an XYZ template of GCJ-02 map tiles ("https://.../{z}/{x}/{y}.png"); empty: a plain ground */
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
    /** the tile provider's attribution, shown on the map */
    mapTileAttribution: text(env, 'VITE_MAP_TILE_ATTRIBUTION'),
  };
}

export type OperatorSettings = ReturnType<typeof readOperatorSettings>;
