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
import { customerActionsModule } from './customer.actions';
import { contactsModule } from './contacts';
import { businessModule } from './business';
import { businessContactsModule } from './business.contacts';
import { contractModule } from './contract';
import { receivablesModule } from './receivables';
import { recordsModule } from './records';
import { cloudcallModule } from './cloudcall';
import { cluesModule } from './clues';
import { poolsModule } from './pools';
import { operatelogModule } from './operatelog';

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
  customerActionsModule,
  contactsModule,
  businessModule,
  businessContactsModule,
  contractModule,
  receivablesModule,
  recordsModule,
  cloudcallModule,
  cluesModule,
  poolsModule,
  operatelogModule,
];
