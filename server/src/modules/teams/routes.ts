/*
 * Maps each team endpoint to one service call and wraps the outcome in the `ok` envelope. Handlers
 * pass on the signed-in user with the query or body values and make no checks of their own. Where
 * a handler awaits the service before replying, a refusal skips the success message.
 */
import { teamRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { INVITED } from './rules.ts';
import * as teams from './service.ts';

/** Teams: every rule is the service's; the pages only hide what a caller may not do. */
export const teamsModule = tableModule(teamRoutes, (ctx) => ({
  'GET /team': async (request) => ok(await teams.listTeams(ctx, request.user.id)),
  'POST /team': async (request) => {
    // The new team's id is not sent back; a client finds the team through `GET /team`.
    await teams.createTeam(ctx, request.user, request.body);
    return ok(undefined, '创建成功');
  },
  'PUT /team': async (request) => {
    await teams.handOver(ctx, request.user, request.query.id, request.query.manager_id);
    return ok(undefined, '移交成功');
  },
  'DELETE /team': async (request) => {
    await teams.dissolveTeam(ctx, request.user, request.query.id);
    return ok(undefined, '战队已解散');
  },
  'GET /team/detail': async (request) => ok(await teams.teamDetail(ctx, request.user, request.query.id)),
  'POST /team/detail/addstar': async (request) => {
    // The returned number is dropped, so a caller who earns nothing, such as a parent, gets the
    // same reply.
    await teams.awardLookStar(ctx, request.user);
    return ok(undefined);
  },
  'GET /team/info': async (request) => ok(await teams.inviteInfo(ctx, request.user, request.query.id, request.query.suid, request.query.invite)),
  'POST /team/join': async (request) => {
    // The code may be missing or wrong when the caller holds an invitation, which `holdsWayIn`
    // looks up first.
    await teams.joinTeam(ctx, request.user, request.query.id, request.query.invite);
    return ok(undefined, '加入成功');
  },
  'POST /team/invite_code': async (request) => ok({ invite_code: await teams.renewTeamInvite(ctx, request.user, request.query.id) }, '邀请码已更新'),
  'POST /team/invite': async (request) => {
    await teams.inviteUser(ctx, request.user, request.body.id, request.body.user_id);
    return ok(undefined, INVITED);
  },
  'POST /team/quit': async (request) => {
    await teams.quitTeam(ctx, request.user, request.query.id);
    return ok(undefined, '已退出战队');
  },
  'POST /team/remove': async (request) => {
    // All or nothing: one id outside the team refuses the whole list, while repeats collapse, so
    // 5, 5, 7 removes two members.
    await teams.removeMembers(ctx, request.user, request.body.id, request.body.member_ids);
    return ok(undefined, '移除成功');
  },
  'GET /team/task_name': async () => ok(teams.TEAM_TASK_NAMES),
}));
