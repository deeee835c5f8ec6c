// Reply shapes of the session, configuration and shared lookup requests.

export interface Theme {
  /** main colour: buttons, headers, tags */
  color?: string;
  /** text and icons drawn on `color` */
  bgColor?: string;
  title?: string;
  logo?: string;
  /** description lines of the login entry page, joined by "," (key spelt so) */
  discription?: string;
}

export interface TabbarItem {
  /** route with a leading "/", or an address */
  path?: string;
  image?: string;
  selectedImage?: string;
  /** caption: servers name it one of these */
  text?: string;
  name?: string;
  title?: string;
  [key: string]: unknown;
}

export interface TabbarConfig {
  isshow?: boolean | number | string;
  list?: TabbarItem[];
  color?: string;
  selectColor?: string;
  midButton?: boolean;
  /** horizontal centre of the raised middle button, in px, set when the bar mounts */
  midButtonLeft?: number;
}

export interface ThemeConfig {
  theme?: Theme;
  tabbar?: TabbarConfig;
  login_captcha?: unknown;
  [key: string]: unknown;
}

export interface PayConfig {
  /** "1": receivables may be collected online */
  online_pay?: string;
  /** days before a contract's end from which its renewal code is offered */
  renew_day?: number | string;
  /** "1": the customer card offers the collection code of unpaid online receivables */
  renew_pay?: string;
}

/** `data` of `getInit` */
export interface InitConfig {
  themeconfig?: ThemeConfig;
  app_id?: string;
  login_captcha?: unknown;
  payConfig?: PayConfig;
}

/** `data` of `accountLogin`, `onBind`, `onMplogin` and `onWxlogin` */
export interface LoginReply {
  token?: string;
  /** on a WeChat sign-in that no account is bound to yet */
  refresh_token?: string;
}

/** one entry of `getThirdlist` */
export interface ThirdBinding {
  openname: string;
  platform: string;
  logintime: number | string;
}

export interface AdminGroup {
  id: number | string;
  name: string;
}

/** `data` of `onGetInfo`, kept under storage `admin_info` */
export interface AdminProfile {
  id: number;
  username: string;
  nickname: string;
  avatar?: string;
  groups?: AdminGroup[];
  [key: string]: unknown;
}

/** one item of `getArea` */
export interface AreaItem {
  value: string | number;
  name: string;
}

/** a node of `getAllarea`'s tree */
export interface RegionNode {
  name: string;
  value: string;
  children?: RegionNode[];
}

/** option maps from id to text */
export interface BaseConfig {
  levelList?: Record<string, string>;
  industryList?: Record<string, string>;
  sourceList?: Record<string, string>;
  recordTypeList?: Record<string, string>;
  accountList?: Record<string, string>;
  cprefix?: unknown;
  rprefix?: unknown;
  /** with `id`: whether that customer is dealt */
  deal?: unknown;
  [key: string]: unknown;
}

/** `data` of the upload endpoint */
export interface UploadResult {
  url: string;
  fullurl: string;
}

/** `data` of `getPayurl` and `getRenewPayurl` */
export interface PayLink {
  qrcode_url: string;
  url: string;
  row?: { number?: string } | null;
}
