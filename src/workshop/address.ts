/** Where the built app keeps the workshop monitoring page, relative to the app's document. */
export const WORKSHOP_PAGE = 'static/html/video/video.html';
