// Reply shapes of points, gifts, learning and the daily quiz. Pages check what they read.
import type { WorkplaceList } from './posts';

export interface ScoreEntry {
  memo?: string;
  addtime?: string;
  /**
   * Points come as a number or as text, so convert before adding: with `'5' + 1` JavaScript gives
   * "51".
   */
  score?: number | string;
}

export interface GoodsCategory {
  id: number | string;
  name?: string;
}

export interface Goods {
  id: number | string;
  name?: string;
  thumb?: string;
  stock?: number | string;
  scoreprice?: number | string;
  pics?: string[];
  body?: string;
}

export interface ExchangeOrder {
  goods?: string;
  paytime?: string;
  buy_num?: number | string;
}

export interface LearningArticle {
  id: number | string;
  image?: string;
  title?: string;
  publisher?: string;
  addtime?: string;
  content?: string;
  videofile?: string;
}

export interface ExamStart {
  /**
   * Both objects and their ids are optional; read them as `start.answer?.id`, or a reply without a
   * running quiz throws on access.
   */
  answer?: { id?: number | string };
  tessan?: { id?: number | string; question_count?: number | string };
  right_count?: number | string;
  error_count?: number | string;
  start?: number | string;
  answer_one?: Record<string, { css?: string; value?: string }>;
}

export interface ExamOption {
  key: string;
  value?: string;
  /**
   * Typed `unknown`, so a page has to narrow it before use; the compiler rejects a direct read of
   * its members.
   */
  answer?: unknown;
}

export interface ExamQuestion {
  id: number | string;
  title?: string;
  options_json?: ExamOption[];
}

export interface NewsArticle {
  title?: string;
  createtime_text?: string;
  views?: number | string;
  content?: string;
  publisher?: string;
}

/**
 * These entries reach `ReplyOf` through `Replies`, which extends this map. Keys are not checked
 * against the catalogue: a misspelt one compiles, and the request it was meant for falls back to
 * `unknown`.
 */
export type PointsReplies = {
  getScoreList: WorkplaceList<ScoreEntry>;
  getGoodsType: WorkplaceList<GoodsCategory>;
  getGoodsList: { rows?: Goods[]; total?: number };
  /**
   * The `data` is the array itself, with no `rows` or `List` around it.
   */
  getGoodsDetails: Goods[];
  getExchangeList: { rows?: ExchangeOrder[] };
  getLearningList: WorkplaceList<LearningArticle>;
  /**
   * One more `data` sits inside the envelope's, so the article is at `res.data.data`.
   */
  getLearningDetail: { data?: LearningArticle };
  getStartAnswer: ExamStart;
  getQuestion: { question?: ExamQuestion };
  getSaveVerificationAnswer: { points?: number | string };
  getArticleDetauls: { Info?: NewsArticle };
};
