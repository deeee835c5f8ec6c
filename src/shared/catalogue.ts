// Every server request by name: one method and one path each. Plain data that imports
// nothing, so the whole table can be read at once, by the app and by the stand-in server. A
// path beginning with "/" is an add-on path from the server's origin ("//addons/merivo/..."
// keeps its two slashes: the server routes it so); any other path sits under the API base.

export type HttpMethod = 'GET' | 'POST';

export interface CatalogueEntry {
  method: HttpMethod;
  /** relative to the API base, or absolute from the origin when it begins with "/"; null: not offered */
  path: string | null;
}

export const catalogue = {
  // Session and account
  accountLogin: { method: 'POST', path: 'index/login' },
  onWxlogin: { method: 'POST', path: 'index/wxlogin' },
  onMplogin: { method: 'GET', path: 'index/mplogin' },
  onBind: { method: 'POST', path: 'index/bind' },
  onLogout: { method: 'GET', path: 'index/logout' },
  onUnbind: { method: 'POST', path: 'index/unbind' },
  getThirdlist: { method: 'GET', path: 'index/thirdlist' },
  onQywxH5: { method: 'POST', path: 'qywx/login' },
  onQywxMp: { method: 'POST', path: 'qywx/wxlogin' },
  getupdatedeviceid: { method: 'POST', path: '/addons/kovra/general.profile/updatedeviceid' },

  // Configuration and own profile
  getInit: { method: 'GET', path: 'kovra.common/init' },
  getProfile: { method: 'GET', path: 'general.profile/getInfo' },
  postProfile: { method: 'POST', path: 'general.profile/update' },
  getSubscribe: { method: 'GET', path: 'kovra.common/subscribe' },
  postSubscribe: { method: 'POST', path: 'kovra.common/subscribe' },
  onGetInfo: { method: 'GET', path: 'general.profile/getInfo' },
  getNoticeTpl: { method: 'GET', path: 'kovra.common/getNoticeTpl' },

  // Shared lookups
  goUpload: { method: 'POST', path: 'kovra.common/upload' },
  getFields: { method: 'GET', path: 'kovra.fields/get_fields' },
  onCommonSelectpage: { method: 'GET', path: 'kovra.common/selectpage' },
  getArea: { method: 'GET', path: 'kovra.common/area' },
  getAllarea: { method: 'GET', path: 'kovra.common/getAllArea' },
  getBaseConfig: { method: 'GET', path: 'kovra.common/baseConfig' },
  getFieldsSelectpage: { method: 'GET', path: 'kovra.fields/selectpage' },
  getAllAdmin: { method: 'GET', path: 'kovra.common/selectpage/model/admin/type/all' },
  getGeocoder: { method: 'GET', path: 'kovra.common/geocoder' },

  // Customers
  getCustomerList: { method: 'GET', path: 'kovra.customer.index/index' },
  onCustomerAdd: { method: 'POST', path: 'kovra.customer.index/add' },
  onCustomerEdit: { method: 'POST', path: 'kovra.customer.index/edit' },
  getCustomer: { method: 'GET', path: 'kovra.customer.index/edit' },
  onCustomerDel: { method: 'POST', path: 'kovra.customer.index/del' },
  getCommon: { method: 'GET', path: 'kovra.customer.index/common' },
  onDiscard: { method: 'POST', path: 'kovra.customer.index/discard' },
  getReceive: { method: 'POST', path: 'kovra.customer.index/receive' },
  onDivert: { method: 'POST', path: 'kovra.customer.index/divert' },
  getContractlist: { method: 'GET', path: 'kovra.customer.index/contractlist' },
  getReceivableslist: { method: 'GET', path: 'kovra.customer.index/receivableslist' },
  onOpenAdd: { method: 'GET', path: 'open.customer/add' },
  getCustomerSelectpage: { method: 'POST', path: 'kovra.customer.index/selectpage' },
  getReduplicate: { method: 'GET', path: 'kovra.customer.index/reduplicate' },
  getCustomerNext: { method: 'GET', path: 'kovra.customer.index/next' },
  onRecover: { method: 'POST', path: 'kovra.customer.index/recover' },
  onShareCustomer: { method: 'POST', path: 'kovra.customer.index/share' },
  onSdel: { method: 'POST', path: 'kovra.customer.index/sdel' },
  onDealCustomer: { method: 'POST', path: 'kovra.customer.index/deal' },

  // Follow-up records and visits
  getRecord: { method: 'GET', path: 'kovra.customer.record/index' },
  onRecordAdd: { method: 'POST', path: 'kovra.customer.record/add' },
  onRecordDel: { method: 'GET', path: 'kovra.customer.record/del' },
  onSignin: { method: 'POST', path: 'kovra.customer.record/signin' },

  // Operation log
  getOperatelog: { method: 'GET', path: 'kovra.operatelog/detail' },
  onLookOperatelog: { method: 'GET', path: 'kovra.operatelog/index' },

  // Cloud calls
  onCloudcall: { method: 'POST', path: 'kovra.setting.cloudcall/call' },
  getCloudcallMode: { method: 'GET', path: 'kovra.setting.cloudcall/setup' },
  postCloudcallMode: { method: 'POST', path: 'kovra.setting.cloudcall/setup' },

  // Contacts
  getContactsList: { method: 'GET', path: 'kovra.customer.contacts/index' },
  onContactsAdd: { method: 'POST', path: 'kovra.customer.contacts/add' },
  getContactsEdit: { method: 'GET', path: 'kovra.customer.contacts/edit' },
  onContactsEdit: { method: 'POST', path: 'kovra.customer.contacts/edit' },
  onContactsDel: { method: 'POST', path: 'kovra.customer.contacts/del' },

  // Leads
  getCluesList: { method: 'GET', path: 'kovra.clues.index/index' },
  onCluesAdd: { method: 'POST', path: 'kovra.clues.index/add' },
  onCluesEdit: { method: 'POST', path: 'kovra.clues.index/edit' },
  getCluesEdit: { method: 'GET', path: 'kovra.clues.index/edit' },
  onCluesDel: { method: 'POST', path: 'kovra.clues.index/del' },
  postCluesTransform: { method: 'POST', path: 'kovra.clues.index/transform' },
  onShiftDivert: { method: 'POST', path: 'kovra.clues.index/divert' },
  getCluesTransform: { method: 'GET', path: 'kovra.clues.index/transform' },
  onCluesRecord: { method: 'POST', path: 'kovra.clues.record/add' },
  getCluesRecordList: { method: 'GET', path: 'kovra.clues.record/index' },
  getCluesCommon: { method: 'GET', path: 'kovra.clues.index/common' },
  onCluesReceive: { method: 'POST', path: 'kovra.clues.index/receive' },
  onCluesDiscard: { method: 'POST', path: 'kovra.clues.index/discard' },
  getCluesNext: { method: 'GET', path: 'kovra.clues.index/next' },

  // Projects
  onBusinessRecord: { method: 'GET', path: 'kovra.business.record/index' },
  onBusinessRecordAdd: { method: 'POST', path: 'kovra.business.record/add' },
  onBusinessRecordDel: { method: 'GET', path: 'kovra.business.record/del' },
  onBusinessList: { method: 'GET', path: 'kovra.business.index/index' },
  onBusinessAdd: { method: 'POST', path: 'kovra.business.index/add' },
  onBusinessEdit: { method: 'POST', path: 'kovra.business.index/edit' },
  getBusinessEdit: { method: 'GET', path: 'kovra.business.index/edit' },
  onBusinessDel: { method: 'GET', path: 'kovra.business.index/del' },
  getBusinessContacts: { method: 'GET', path: 'kovra.business.contacts/index' },
  onContactsCorrelation: { method: 'POST', path: 'kovra.business.contacts/correlation' },
  onBusinessContactsDel: { method: 'POST', path: 'kovra.business.contacts/del' },

  // Products
  getProductUnit: { method: 'GET', path: 'kovra.product.unit/index' },
  onProductUnitEdit: { method: 'GET', path: 'kovra.product.unit/edit' },
  onProductUnitAdd: { method: 'POST', path: 'kovra.product.unit/add' },
  getProductType: { method: 'GET', path: 'kovra.product.type/index' },
  onProductTypeEdit: { method: 'GET', path: 'kovra.product.type/edit' },
  onProductTypeAdd: { method: 'POST', path: 'kovra.product.type/add' },
  getProductList: { method: 'GET', path: 'kovra.product.product/index' },
  onProductAdd: { method: 'POST', path: 'kovra.product.product/add' },
  onProductEdit: { method: 'POST', path: 'kovra.product.product/edit' },
  getProductEdit: { method: 'GET', path: 'kovra.product.product/edit' },
  onProductDel: { method: 'GET', path: 'kovra.product.product/del' },
  getProductTypeList: { method: 'GET', path: 'kovra.product.product/get_type_list' },
  getProductTypeProp: { method: 'GET', path: 'kovra.product.product/get_type_prop' },
  getProductUnitList: { method: 'GET', path: 'kovra.product.product/get_unit_list' },

  // Contracts and receivables
  getReceivables: { method: 'GET', path: 'kovra.contract.receivables/index' },
  onReceivablesAdd: { method: 'POST', path: 'kovra.contract.receivables/receivablesadd' },
  getReceivablesAdd: { method: 'GET', path: 'kovra.contract.receivables/receivablesadd' },
  onReceivablesEdit: { method: 'POST', path: 'kovra.contract.receivables/edit' },
  getReceivablesEdit: { method: 'GET', path: 'kovra.contract.receivables/edit' },
  onReceivablesDel: { method: 'POST', path: 'kovra.contract.receivables/del' },
  onContractSelectpage: { method: 'GET', path: 'kovra.contract.index/selectpage' },
  getContractIndexList: { method: 'GET', path: 'kovra.contract.index/lists' },
  onContractAdd: { method: 'POST', path: 'kovra.contract.index/contractadd' },
  getContractAdd: { method: 'GET', path: 'kovra.contract.index/contractadd' },
  onContractEdit: { method: 'POST', path: 'kovra.contract.index/edit' },
  getContractEdit: { method: 'GET', path: 'kovra.contract.index/edit' },
  onContractDel: { method: 'POST', path: 'kovra.contract.index/del' },
  getPayurl: { method: 'GET', path: 'kovra.contract.receivables/payurl' },
  getRenewPayurl: { method: 'GET', path: 'kovra.contract.index/payurl' },

  // Invoices and approvals
  getBacklog: { method: 'GET', path: 'kovra.backlog/index' },
  onBacklogVerify: { method: 'POST', path: 'kovra.backlog/verify' },
  getBacklogVerify: { method: 'GET', path: 'kovra.backlog/verify' },
  getlogList: { method: 'GET', path: 'kovra.flow.log/index' },
  getInvoiceList: { method: 'GET', path: 'kovra.invoice/index' },
  getAllInvoice: { method: 'GET', path: 'kovra.invoice/lists' },
  getInvoiceAdd: { method: 'GET', path: 'kovra.invoice/add' },
  postInvoiceAdd: { method: 'POST', path: 'kovra.invoice/add' },
  getInvoiceHistory: { method: 'GET', path: 'kovra.invoice/history' },
  onInvoiceEdit: { method: 'POST', path: 'kovra.invoice/edit' },
  getInvoiceEdit: { method: 'GET', path: 'kovra.invoice/edit' },
  onInvoiceOpener: { method: 'POST', path: 'kovra.invoice/opener' },
  onInvoiceDel: { method: 'GET', path: 'kovra.invoice/del' },

  // Dashboard and statistics
  getHome: { method: 'GET', path: 'kovra.dashboard/index' },
  getAchievement: { method: 'GET', path: 'kovra.dashboard/getAchievement' },
  onAnalysis: { method: 'GET', path: 'kovra.analysis.admin/index' },
  onAnalysisRecord: { method: 'GET', path: 'kovra.analysis.admin/record' },
  onAchievementAnalysis: { method: 'GET', path: 'kovra.analysis.admin/achievement' },
  getContractRanking: { method: 'GET', path: 'kovra.analysis.ranking/contract' },
  getCustomerRanking: { method: 'GET', path: 'kovra.analysis.ranking/addCustomer' },
  getReceivablesRanking: { method: 'GET', path: 'kovra.analysis.ranking/receivables' },
  getRecordRanking: { method: 'GET', path: 'kovra.analysis.ranking/record' },
  getProductRanking: { method: 'GET', path: 'kovra.analysis.ranking/product' },
  getCustomerIndex: { method: 'GET', path: 'kovra.analysis.customer/index' },
  getIndustry: { method: 'GET', path: 'kovra.analysis.customer/industry' },
  getLevel: { method: 'GET', path: 'kovra.analysis.customer/level' },
  getSource: { method: 'GET', path: 'kovra.analysis.customer/source' },
  onGetNotice: { method: 'GET', path: 'kovra.dashboard/getNotice' },

  // Targets, staff accounts, SMS and e-mail
  getGroupdata: { method: 'GET', path: 'auth.admin/getGroupdata' },
  onAdminAdd: { method: 'POST', path: 'auth.admin/add' },
  onAdminEdit: { method: 'POST', path: 'auth.admin/edit' },
  getAdminEdit: { method: 'GET', path: 'auth.admin/edit' },
  onAdminDel: { method: 'GET', path: 'auth.admin/del' },
  onSelectpage: { method: 'GET', path: 'auth.admin/selectpage' },
  getAdminList: { method: 'GET', path: 'auth.admin/index' },
  getAchievementIndex: { method: 'GET', path: 'kovra.achievement/index' },
  getAchievementAdmin: { method: 'GET', path: 'kovra.achievement/admin' },
  onAchievementEdit: { method: 'POST', path: 'kovra.achievement/edit' },
  onAchievementAedit: { method: 'POST', path: 'kovra.achievement/aedit' },
  onBatchTeam: { method: 'POST', path: 'kovra.achievement/batchTeam' },
  onBatchAdmin: { method: 'POST', path: 'kovra.achievement/batchAdmin' },
  getSmsList: { method: 'GET', path: 'kovra.apps.sms/selectpage' },
  onSendEmail: { method: 'POST', path: 'kovra.apps.email/send' },
  onSendSms: { method: 'POST', path: 'kovra.apps.sms/send' },
  getSendSms: { method: 'GET', path: 'kovra.apps.sms/send' },
  getEmail: { method: 'GET', path: 'kovra.apps.email/send' },
  getEmailList: { method: 'GET', path: 'kovra.apps.email/selectpage' },

  // Workplace add-ons
  getProject: { method: 'POST', path: '/addons/workteam/Project/index' },
  getAddTask: { method: 'POST', path: '/addons/workteam/task/adds' },
  getAddChildTask: { method: 'POST', path: '/addons/workteam/task/addchild' },
  getTaskList: { method: 'POST', path: '/addons/workteam/task/index' },
  getTaskDetail: { method: 'POST', path: '/addons/workteam/task/detail' },
  getChildTaskList: { method: 'POST', path: '/addons/workteam/task/childList' },
  getTaskFollow: { method: 'POST', path: '/addons/workteam/task/addlog' },
  getTaskFollowList: { method: 'POST', path: '/addons/workteam/task/logList' },
  getTaskComplete: { method: 'POST', path: '/addons/workteam/task/complete' },
  getGoodsType: { method: 'POST', path: '/addons/merivo/api.goods/getCat' },
  getGoodsList: { method: 'POST', path: '/addons/merivo/api.goods/index' },
  getGoodsDetails: { method: 'POST', path: '/addons/merivo/api.goods/detail' },
  getExchangeGoods: { method: 'POST', path: '//addons/merivo/api.order/createOrderOne' },
  getExchangeList: { method: 'POST', path: '/addons/merivo/api.order/index' },
  getReleaseList: { method: 'POST', path: '/addons/kovra/kovra.bbs/index' },
  getReleaseDetail: { method: 'POST', path: '/addons/kovra/kovra.bbs/detail' },
  getCommentList: { method: 'POST', path: '/addons/kovra/kovra.comment/index.html' },
  getLike: { method: 'POST', path: '/addons/kovra/kovra.bbs/upvote' },
  getClickComment: { method: 'POST', path: '/addons/kovra/kovra.comment/addData' },
  getSubmit: { method: 'POST', path: '/addons/kovra/kovra.bbs/addData' },
  getStatisticsList: { method: 'POST', path: '/addons/kovra/kovra.bbs/statistics2.html' },
  getStartAnswer: { method: 'POST', path: '/addons/kovra/tessan.tessan/go2' },
  getQuestion: { method: 'POST', path: '/addons/kovra/tessan.tessan/question' },
  getSaveVerificationAnswer: { method: 'POST', path: '/addons/kovra/tessan.tessan/answer' },
  getLearningList: { method: 'POST', path: '/addons/kovra/tessan.article/index' },
  getLearningDetail: { method: 'POST', path: '/addons/kovra/tessan.article/detail' },
  getGroupdata2: { method: 'POST', path: '/addons/kovra/auth.admin/getGroupdata2' },
  getArticleList: { method: 'POST', path: '/addons/news/index/getArticleList.html' },
  getArticleDetauls: { method: 'POST', path: '/addons/news/index/getArticle.html' },
  getArticleDetail: { method: 'GET', path: 'kovra.article/detail' },
  getAddData: { method: 'POST', path: '/addons/kovra/kovra.feedback/addData' },
  getScoreList: { method: 'POST', path: '/addons/kovra/kovra.score/index.html' },
  getSwiper: { method: 'POST', path: '/api/dovrel/order/index/banner' },
  getThirdLink: { method: 'POST', path: '/api/dovrel/order/weixin/getThirdLink' },
  getUrging: { method: 'POST', path: '/addons/workteam/task/onesend' },
  getBaoBiao: { method: 'POST', path: '/addons/kovra/kovra.bbs/baobiao.html' },
  getDuration: { method: 'POST', path: '/addons/kovra/tessan.article/addData' },

  // Named but never configured with a path: calling them rejects.
  getSearch: { method: 'GET', path: null },
  lookAdmin: { method: 'GET', path: null },
} as const satisfies Record<string, CatalogueEntry>;

export type RequestName = keyof typeof catalogue;
