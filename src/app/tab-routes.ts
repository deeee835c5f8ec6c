// The five tab pages, in the form a tab switch takes.
export const TAB_PATHS: readonly string[] = [
  '/pages/index/index',
  '/pages/client/index',
  '/pagesA/rwlb/rwlb',
  '/pagesA/jlfb/jlfb',
  '/pagesA/my/my',
];

export const isTabPath = (path: unknown): path is string =>
  typeof path === 'string' && TAB_PATHS.includes(path);
