// Build settings of the workshop page's video platform (src/workshop/main.ts).
interface ImportMetaEnv {
  readonly VITE_VIDEO_APP_KEY?: string;
  readonly VITE_VIDEO_APP_SECRET?: string;
  readonly VITE_VIDEO_OPEN_HOST?: string;
  readonly VITE_VIDEO_CAMERA_SERIAL?: string;
}
