// The operator's own details that the legal texts and the account pages name. They differ
// between deployments, so they come from the build settings (see .env.example).
const env = import.meta.env;

export const operatorSettings = {
  /** the company's contact e-mail in the privacy policy */
  contactEmail: env.VITE_OPERATOR_EMAIL || 'privacy@korvath.com',
  /** the company's contact telephone in the privacy policy */
  contactPhone: env.VITE_OPERATOR_PHONE || '400-800-1234',
  /** the administrator's number in the account-cancellation notice */
  accountCancelPhone: env.VITE_ACCOUNT_CANCEL_PHONE || '400-800-1234',
  /** privacy addresses of the outside kits whose vendor the operator chooses */
  mapSdkPrivacyUrl: env.VITE_MAP_SDK_PRIVACY_URL || '',
  pushSdkPrivacyUrl: env.VITE_PUSH_SDK_PRIVACY_URL || '',
  videoSdkPrivacyUrl: env.VITE_VIDEO_SDK_PRIVACY_URL || '',
};
