import type { AppModule } from '../context.ts';
import { accountsModule } from './accounts/index.ts';
import { ossModule } from './oss/index.ts';
import { studentsModule } from './students/index.ts';
import { usersModule } from './users/index.ts';
import { tasksModule } from './tasks/index.ts';
import { starsModule } from './stars/index.ts';
import { parentsModule } from './parents/index.ts';
import { messagesModule } from './messages/index.ts';
import { addressesModule } from './addresses/index.ts';
import { mallModule } from './mall/index.ts';
import { walletModule } from './wallet/index.ts';
import { rewardsModule } from './rewards/index.ts';
import { ordersModule } from './orders/index.ts';
import { feedModule } from './feed/index.ts';
import { suggestionsModule } from './suggestions/index.ts';
import { objectivesModule } from './objectives/index.ts';
import { roomModule } from './room/index.ts';
import { teamsModule } from './teams/index.ts';

/**
 * Every domain module, in registration order. A module adds itself here with one line.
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
];
