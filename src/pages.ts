// The route table: every screen of the app with its window title and navigation bar.
// Plain data on purpose (it imports nothing): the navigator joins it with the page files,
// and tests and tools can read it whole.

/** 'custom': the page draws its own bar and the host draws none. */
export type BarStyle = 'standard' | 'custom';

export interface RouteConfig {
  /** folder path without a leading "/", e.g. "pages/client/index" */
  route: string;
  /** window title; a page may change it at run time */
  navigationBarTitleText: string;
  bar: BarStyle;
  /** one of the five tabs: reached only by a tab switch */
  isTabBar?: true;
  /** the back key on this page leaves the app */
  isQuit?: true;
  /** bar colours where the page's window settings differ from the defaults */
  barBackground?: string;
  barText?: 'black' | 'white';
}

export const ENTRY_PAGE = 'pages/index/index';

/** Requests, uploads and downloads with no answer after this many ms end as failed. */
export const NETWORK_TIMEOUT = 60000;

export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
} as const;

const std = (route: string, title: string, extra: Partial<RouteConfig> = {}): RouteConfig => ({
  route,
  navigationBarTitleText: title,
  bar: 'standard',
  ...extra,
});
const custom = (route: string, title: string, extra: Partial<RouteConfig> = {}): RouteConfig => ({
  route,
  navigationBarTitleText: title,
  bar: 'custom',
  ...extra,
});
const tab = (route: string, title: string): RouteConfig => ({
  route,
  navigationBarTitleText: title,
  bar: 'custom',
  isTabBar: true,
  isQuit: true,
});
const orange = { barBackground: '#FE644A', barText: 'white' } as const;

export const ROUTES: readonly RouteConfig[] = [
  // the entry page comes first
  tab('pages/index/index', '首页'),
  tab('pages/client/index', '客户列表'),
  tab('pagesA/rwlb/rwlb', '任务列表'),
  tab('pagesA/jlfb/jlfb', '交流发布'),
  tab('pagesA/my/my', '我的'),

  // session and sign-in
  std('pages/login/index', '登录'),
  std('pages/login/apply', '登录'),
  std('pages/login/clause', '服务条款'),
  custom('pages/login/auth', '微信授权', { barText: 'white' }),
  std('pages/member/third', '第三方登录'),
  std('pagesA/yszc/yszc', '隐私政策'),

  // customers and contacts
  std('pages/client/filter', '筛选'),
  std('pages/client/clientSet/clientSet', '添加客户'),
  std('pages/client/followUp', '填写跟进记录'),
  std('pages/client/customerDetails', '客户详情'),
  std('pages/client/details/index', '客户详情'),
  std('pages/client/clientShare', '客户分享'),
  std('pages/client/deal', '成交'),
  custom('pages/highSeas/index', '公海'),
  std('pages/check/index', '客户查重'),
  custom('pages/contacts/list', '联系人列表'),
  std('pages/contacts/detail', '联系人详情'),
  std('pages/contacts/addPerson', '添加联系人'),
  std('pages/contacts/relevance', '关联联系人'),
  std('pages/contacts/filter', '联系人筛选'),
  custom('pages/more/transfer', '转移客户'),
  std('pages/more/recycle', '客户回收'),
  std('pagesA/checkLog/index', '查看日志'),
  std('pagesA/checkLog/logDetails', '查看详情'),

  // leads and projects
  custom('pages/clues/list', '线索列表'),
  std('pages/clues/cluesDetails', '线索详情'),
  std('pages/clues/details', '线索详情'),
  std('pages/clues/followUp', '填写跟进记录'),
  std('pages/clues/filter', '筛选'),
  std('pages/clues/index', '添加线索'),
  custom('pages/newClues/index', '线索'),
  custom('pages/more/shiftClue', '转移线索'),
  custom('pages/business/index', '项目列表'),
  std('pages/business/filter', '筛选'),
  std('pages/business/addBusiness/index', '添加项目'),
  custom('pages/business/addBusiness/selectProduct', '选择产品'),
  std('pages/business/detail', '项目详情'),
  std('pages/business/followUp', '填写跟进记录'),

  // contracts, receivables, invoices and approvals
  std('pages/contract/index', '添加合同'),
  custom('pages/contract/list/index', '合同列表'),
  std('pages/receivables/index', ''),
  std('pages/receivables/manage', '添加回款'),
  custom('pages/receivables/list', '回款列表'),
  std('pages/invoice/index', '发票'),
  std('pages/invoice/apply', '申请发票'),
  std('pages/invoice/details', '发票详情'),
  std('pages/invoice/openInvoice', '开发票'),
  custom('pages/backlog/index', '我的待办列表'),
  std('pages/backlog/list', '待审批列表'),
  std('pages/backlog/check', '审核'),
  std('pages/backlog/receivablesCheck', '回款审批'),
  std('pages/backlog/checkLog', '审核日志'),

  // home, analytics and administration
  std('pages/index/filter', '筛选'),
  std('pages/presentation/index', '数据统计'),
  std('pages/presentation/filter', '数据筛选'),
  std('pages/newPresentation/index', '数据统计'),
  std('pages/performance/index', '业绩设置'),
  std('pages/performance/celeritySet', '快速设置'),
  std('pages/performance/filter', '业绩筛选'),
  custom('pages/member/list', '人员管理'),
  std('pages/member/setMember', '添加人员'),
  std('pages/product/list', '产品列表'),
  std('pages/product/setProduct', '添加产品'),
  std('pages/product/classify/classify', '添加分类'),
  std('pages/more/index', '更多功能'),
  std('pages/more/subscribe', '订阅消息'),
  std('pages/more/personalDetails', '个人信息'),
  std('pages/more/cloudCallSet', '云呼设置'),
  std('pages/more/sign', '外访签到'),
  std('pages/send/index', '发送信息'),

  // staff workplace
  std('pagesA/cjrw/cjrw', '创建任务', orange),
  std('pagesA/rwxq/rwxq', '任务详情', orange),
  std('pagesA/task/task', '任务信息'),
  std('pagesA/wdjf/wdjf', '我的积分'),
  std('pagesA/jlfb/comment/index', '点评'),
  std('pagesA/jlfb/isRelease', '消息'),
  std('pagesA/jlfb/release/index', '发布'),
  std('pagesA/currency/currency', '智慧车间'),
  std('pagesA/product/index', '产品线'),
  std('pagesA/kqdk/kqdk', '考勤打卡', orange),
  std('pagesA/kqdk/Info/index', '打卡详情', orange),
  std('pagesA/lpdh/lpdh', '礼品兑换', orange),
  std('pagesA/lpdh/gifeInfo', '礼品详情', orange),
  std('pagesA/lpdh/list', '兑换列表', orange),
  std('pagesA/jfrw/jfrw', '积分任务', { barBackground: '#A62023', barText: 'white' }),
  std('pagesA/jfrw/info', '积分明细', orange),
  std('pagesA/jfrw/proposal', '建议', orange),
  std('pagesA/xxts/xxts', '学习提升'),
  std('pagesA/xxts/info', '学习详情'),
  std('pagesA/xxts/dati/index', '开始答题'),
  std('pagesA/articleDetails/articleDetails', '文章详情'),
  std('pagesA/gwzz/gwzz', '岗位职责'),
];

/** The tab routes in tab order, as a tab switch names them. */
export const TAB_ROUTES: readonly string[] = ROUTES.filter((r) => r.isTabBar).map((r) => r.route);
