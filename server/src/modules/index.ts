// Every module of the stand-in server, in the order their schemas and seeds run.
// A record kind adds its module here.
import type { ServerModule } from '../module';
import { staffModule } from './staff';
import { sessionModule } from './session';
import { profileModule } from './profile';
import { configModule } from './config';
import { lookupsModule } from './lookups';
import { fieldsModule } from './fields';
import { tasksModule } from './tasks';
import { articlesModule } from './articles';
import { bannersModule } from './banners';
import { homeModule } from './home';
import { customerModule } from './customer';
import { adminModule } from './admin';
import { productModule } from './product';
import { customerActionsModule } from './customer.actions';
import { contactsModule } from './contacts';
import { businessModule } from './business';
import { businessContactsModule } from './business.contacts';
import { contractModule } from './contract';
import { contractFormModule } from './contract.form';
import { receivablesModule } from './receivables';
import { invoiceModule } from './invoice';
import { recordsModule } from './records';
import { cloudcallModule } from './cloudcall';
import { absenceModule } from './absence';
import { approvalModule } from './approval';
import { messagesModule } from './messages';
import { signinModule } from './signin';
import { cloudcallModeModule } from './cloudcallMode';
import { videoPlatformModule } from './videoPlatform';
import { postsModule } from './posts';
import { pointsModule } from './points';
import { giftsModule } from './gifts';
import { learningModule } from './learning';
import { cluesModule } from './clues';
import { targetsModule } from './targets';
import { statisticsModule } from './statistics';
import { poolsModule } from './pools';
import { operatelogModule } from './operatelog';

/**
 * Position matters where a schema or a seed needs another module's tables or rows, so a module
 * belongs after those it builds on. Reads at request time are free of this: the counters in
 * `homeModule` read `customer`, `clues` and `business`, which come later in the list, because
 * `tableExists` is checked when a count is asked for. In the same way `giftsModule` seeds its own
 * tables and touches the points during an exchange, not at start. `buildApp` receives this array,
 * so an import alone gives a module no tables and no routes.
 */
export const modules: ServerModule[] = [
  staffModule,
  sessionModule,
  profileModule,
  configModule,
  lookupsModule,
  fieldsModule,
  tasksModule,
  articlesModule,
  bannersModule,
  homeModule,
  customerModule,
  adminModule,
  productModule,
  customerActionsModule,
  contactsModule,
  businessModule,
  businessContactsModule,
  contractModule,
  contractFormModule,
  receivablesModule,
  invoiceModule,
  recordsModule,
  cloudcallModule,
  absenceModule,
  // after every kind it serves: its seed gives their records their flows
  approvalModule,
  messagesModule,
  signinModule,
  cloudcallModeModule,
  videoPlatformModule,
  postsModule,
  pointsModule,
  giftsModule,
  learningModule,
  cluesModule,
  targetsModule,
  statisticsModule,
  poolsModule,
  operatelogModule,
];
