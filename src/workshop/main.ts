// Entry of the stand-alone workshop page (static/html/video/video.html).
import './workshop.css';
import { startWorkshop } from './start';

startWorkshop(document.getElementById('workshop')!, {
  appKey: import.meta.env.VITE_VIDEO_APP_KEY ?? '',
  appSecret: import.meta.env.VITE_VIDEO_APP_SECRET ?? '',
  openHost: import.meta.env.VITE_VIDEO_OPEN_HOST ?? '',
  cameraSerial: import.meta.env.VITE_VIDEO_CAMERA_SERIAL ?? '',
});
