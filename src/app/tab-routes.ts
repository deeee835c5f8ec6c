// The five tab pages, in the form a tab switch takes ("/pages/index/index").
import { TAB_ROUTES } from '@/pages';

export const TAB_PATHS: readonly string[] = TAB_ROUTES.map((route) => '/' + route);

export const isTabPath = (path: unknown): path is string =>
  typeof path === 'string' && TAB_PATHS.includes(path);
