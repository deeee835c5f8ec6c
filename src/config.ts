// Where the company server lives. The web build talks to its own origin unless told otherwise;
// the phone build must be given VITE_BASE_URL.
function origin(): string {
  const fromEnv = import.meta.env.VITE_BASE_URL;
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : '';
}

const baseUrl = origin();

export const appConfig = {
  /** the server's origin, no trailing "/" */
  baseUrl,
  /** the CRM API path under the origin */
  api_v1: '/addons/kovra',
  /** prefix put before server-relative picture and file paths */
  imgBaseUrl: (import.meta.env.VITE_IMG_BASE_URL || baseUrl).replace(/\/+$/, ''),
  /** the picture of an anonymous post's author: an address, or a path under the picture base */
  anonymousAvatarUrl: import.meta.env.VITE_ANONYMOUS_AVATAR_URL || '/static/avatar-anonymous.svg',
  /** the three pictures the learning list's banner turns through: addresses or picture-base paths */
  learningBannerUrls: (
    import.meta.env.VITE_LEARNING_BANNER_URLS ||
    '/static/banners/banner-1.svg,/static/banners/banner-2.svg,/static/banners/banner-3.svg'
  )
    .split(',')
    .map((u: string) => u.trim())
    .filter(Boolean),
};

export const apiBase = (): string => appConfig.baseUrl + appConfig.api_v1;
export const uploadUrl = (): string => apiBase() + '/kovra.common/upload';
