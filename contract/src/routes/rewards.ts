import { EmptyEnvelope } from '../envelope.ts';
import { DiyAddBody, DiyDeleteQuery, DiyGiftReply, DiyGiftsReply, DiyRenameBody, DiySuggestionsReply, RewardSettingsReply } from '../rewards.ts';
import { StudentQuery } from '../tasks.ts';
import { signedIn, type RouteTable } from './define.ts';

/** A pupil's reward settings and the parent's own gifts. Settings change through `POST /parent/user/info`. */
export const rewardRoutes = {
  'GET /parent/settings': signedIn({ query: StudentQuery, reply: RewardSettingsReply }),
  'GET /parent/diy_list': signedIn({ reply: DiySuggestionsReply }),
  'GET /parent/mail_diy': signedIn({ query: StudentQuery, reply: DiyGiftsReply }),
  'POST /parent/mail_diy': signedIn({ query: StudentQuery, body: DiyAddBody, reply: DiyGiftReply }),
  'PUT /parent/mail_diy': signedIn({ query: StudentQuery, body: DiyRenameBody, reply: EmptyEnvelope }),
  'DELETE /parent/mail_diy': signedIn({ query: DiyDeleteQuery, reply: EmptyEnvelope }),
} as const satisfies RouteTable;
