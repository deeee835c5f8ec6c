// Build settings of the operator's details (src/common/operator.ts).
interface ImportMetaEnv {
  readonly VITE_OPERATOR_EMAIL?: string;
  readonly VITE_OPERATOR_PHONE?: string;
  readonly VITE_ACCOUNT_CANCEL_PHONE?: string;
  readonly VITE_MAP_SDK_PRIVACY_URL?: string;
  readonly VITE_PUSH_SDK_PRIVACY_URL?: string;
  readonly VITE_VIDEO_SDK_PRIVACY_URL?: string;
}
