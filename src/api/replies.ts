// The `data` of each reply that a page reads, by request name. A name missing here has a reply
// nobody reads yet: its `data` is `unknown` until the page that reads it names its shape here.
import type { FieldDescriptor } from '@/shared/fields';
import type { RequestName } from '@/shared/catalogue';
import type { FieldsReply, FollowUpRecord, ListReply, SelectpageReply, StaffOption } from './lists';
import type {
  AdminProfile,
  AreaItem,
  BaseConfig,
  InitConfig,
  LoginReply,
  PayLink,
  RegionNode,
  ThirdBinding,
} from './shell';
import type {
  ContactRecord,
  ContactRow,
  ContractRow,
  CustomerOption,
  CustomerRecord,
  ProjectRow,
  ReceivableRow,
} from './customers';
import type { LeadFollowUp, LeadRecord } from './clues';
import type {
  GroupData,
  NamedOption,
  ProductEdit,
  ProductRecord,
  StaffAccountEdit,
  StaffAccountList,
} from './admin';
import type { BbsComment, BbsPost, PostStatistics, ReportRow, WorkplaceList } from './posts';
import type { ArticleListReply, BannerItem, HomeReply } from './home';
import type { Task, TaskListReply, TaskLogReply } from './tasks';
import type { PointsReplies } from './points';

/**
 * `callApi` looks its result type up here through `ReplyOf`, so adding an entry changes what
 * existing callers of that request see, at compile time only. A key already in `PointsReplies` may
 * be repeated here only with a type assignable to the inherited one.
 */
export interface Replies extends PointsReplies {
  /**
   * The four sign-in requests share one shape in which both tokens are optional, so a caller must
   * test which one came before storing it.
   */
  accountLogin: LoginReply;
  onBind: LoginReply;
  onMplogin: LoginReply;
  onWxlogin: LoginReply;
  getThirdlist: ThirdBinding[];
  getInit: InitConfig;
  onGetInfo: AdminProfile;
  getProfile: AdminProfile;
  /**
   * `FieldDescriptor` replaces the loose default record of `FieldsReply`, so form code gets typed
   * descriptors.
   */
  getFields: FieldsReply<FieldDescriptor>;
  onCommonSelectpage: SelectpageReply<StaffOption>;
  getAllAdmin: SelectpageReply<StaffOption>;
  getFieldsSelectpage: SelectpageReply<Record<string, unknown>>;
  getArea: AreaItem[];
  getAllarea: RegionNode[];
  getBaseConfig: BaseConfig;
  getCustomerList: ListReply<CustomerRecord>;
  getCustomer: CustomerRecord;
  getCustomerNext: { id: number; name?: string };
  getRecord: ListReply<FollowUpRecord>;
  /**
   * The intersection gives `scene` a real type; through the index signature of `ListReply` alone
   * it would read as `unknown`.
   */
  getContactsList: ListReply<ContactRow> & { scene?: Record<string, string> };
  getContactsEdit: ContactRecord;
  getCustomerSelectpage: SelectpageReply<CustomerOption>;
  onBusinessList: ListReply<ProjectRow>;
  getContractlist: ListReply<ContractRow>;
  getReceivableslist: ListReply<ReceivableRow>;
  getHome: HomeReply;
  onGetNotice: Record<string, number | string>;
  getTaskList: TaskListReply;
  getChildTaskList: TaskListReply;
  getTaskDetail: Task;
  getTaskFollowList: TaskLogReply;
  getArticleList: ArticleListReply;
  getSwiper: BannerItem[];
  getThirdLink: { url_link?: string };
  getArticleDetail: { content?: string };
  getPayurl: PayLink;
  getRenewPayurl: PayLink;
  getReleaseList: WorkplaceList<BbsPost>;
  /**
   * Not `BbsPost`: the detail carries its three lists as JSON text where the list reply has
   * arrays. Values stay `unknown` so that a page must parse them first.
   */
  getReleaseDetail: { data?: Record<string, unknown> };
  getCommentList: WorkplaceList<BbsComment>;
  /**
   * A flat map of strings, unlike `getGroupdata` below; the two replies are not interchangeable.
   */
  getGroupdata2: Record<string, string>;
  getStatisticsList: PostStatistics;
  getBaoBiao: { rows?: ReportRow[] };
  getCluesList: ListReply<LeadRecord>;
  getCluesEdit: LeadRecord;
  getCluesRecordList: ListReply<LeadFollowUp>;
  getCluesNext: { id?: number | string };
  getAdminList: StaffAccountList;
  getAdminEdit: StaffAccountEdit;
  getGroupdata: GroupData;
  getProductList: ListReply<ProductRecord>;
  getProductEdit: ProductEdit;
  /**
   * The types and units come under `list`, while `getProductType` below gives `rows`. Swapping one
   * request for the other means changing the key that is read, too.
   */
  getProductTypeList: { list: NamedOption[] };
  getProductUnitList: { list: NamedOption[] };
  getProductTypeProp: { prop: string };
  getProductType: ListReply<NamedOption & { pid?: number }>;
}

/** What `data` holds in the reply of a request. */
export type ReplyOf<N extends RequestName> = N extends keyof Replies ? Replies[N] : unknown;
