// Reply shapes of the home tab's requests. The tab checks each reply before it shows it, so
// these say what may come, not what is promised.

export interface Achievement {
  complete_percent?: number | string;
  yeartarget?: number | string;
  contract_money?: number | string;
  receivables_money?: number | string;
  /** 1: the completed amount is the contract money, else the money received */
  config?: number | string;
}

/** `data` of `getHome` */
export interface HomeReply {
  achievement?: Achievement;
  [key: string]: unknown;
}

/** `data` of `getArticleList` */
export interface ArticleListReply {
  List?: { data?: unknown[] };
}

/** one item of `getSwiper` */
export interface BannerItem {
  image?: unknown;
  [key: string]: unknown;
}
