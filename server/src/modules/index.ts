import type { AppModule } from '../context.ts';
import { accountsModule } from './accounts/routes.ts';
import { ossModule } from './oss/routes.ts';
import { usersModule } from './users/routes.ts';
import { tasksModule } from './tasks/routes.ts';
import { starsModule } from './stars/routes.ts';
import { parentsModule } from './parents/routes.ts';
import { messagesModule } from './messages/routes.ts';
import { addressesModule } from './addresses/routes.ts';
import { mallModule } from './mall/routes.ts';
import { walletModule } from './wallet/routes.ts';
import { rewardsModule } from './rewards/routes.ts';
import { ordersModule } from './orders/routes.ts';
import { feedModule } from './feed/routes.ts';
import { suggestionsModule } from './suggestions/routes.ts';
import { objectivesModule } from './objectives/routes.ts';
import { roomModule } from './room/routes.ts';
import { teamsModule } from './teams/routes.ts';
import { reportsModule } from './reports/routes.ts';
import { exportsModule } from './exports/routes.ts';
import { pushModule } from './push/routes.ts';
import { studentsModule } from '../wiring/pupil-routes.ts';
import { pausesModule } from './pauses/routes.ts';
import { restDayTasksModule } from './tasks/rest-day-routes.ts';

/**
 * Every route table, in registration order: each module's `routes.ts`, and those wired above the
 * modules (`studentsModule`: the pupil record joins students, users and objectives). A module
 * adds itself here with one line; nothing but `app.ts` imports this list.
 */
export const modules: AppModule[] = [
  accountsModule,
  ossModule,
  usersModule,
  studentsModule,
  tasksModule,
  starsModule,
  parentsModule,
  messagesModule,
  addressesModule,
  mallModule,
  walletModule,
  rewardsModule,
  ordersModule,
  feedModule,
  suggestionsModule,
  objectivesModule,
  roomModule,
  teamsModule,
  pausesModule,
  restDayTasksModule,
  reportsModule,
  exportsModule,
  pushModule,
];
