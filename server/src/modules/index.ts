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
import { targetsModule } from './targets';
import { statisticsModule } from './statistics';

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
  targetsModule,
  statisticsModule,
];
