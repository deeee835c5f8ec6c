// Reply shapes of the daily work posts. Pages check what they read, so these say what may come.

/** One daily work report as the list reply gives it (the detail gives the three lists as JSON text). */
export interface BbsPost {
  id: number;
  avatar?: string;
  nickname?: string;
  name?: string;
  hide_name?: number | string;
  createtime_text?: string;
  createtime?: number | string;
  content?: string[];
  hours?: string[];
  content2?: string[];
  content3?: string[];
  project_name?: string;
  contract?: string;
  actual_hours?: string | number;
  images?: string[];
  video?: string[];
  videoimg?: string;
  isvote?: number | string;
  iscai?: number | string;
}

export interface BbsComment {
  nickname?: string;
  content?: string;
}

/** `data` of the workplace lists: rows under `List.data`, the total under `List.total` */
export interface WorkplaceList<Row> {
  List?: { data?: Row[]; total?: number | string };
}

export interface StatisticsRow {
  nickname?: string;
  iswc?: string;
  dianping?: string;
  article_id?: number | string;
}

/** `data` of `getStatisticsList` */
export interface PostStatistics {
  total?: number | string;
  total2?: number | string;
  tongji?: { zgfb?: number | string; zgdp?: number | string; ygfb?: number | string; ygdp?: number | string };
  rows?: StatisticsRow[];
  rows2?: StatisticsRow[];
}

export interface ReportRow {
  uname?: string;
  name?: string;
  xuyaodp?: number | string;
  yijingdp?: number | string;
  dpl?: number | string;
}
