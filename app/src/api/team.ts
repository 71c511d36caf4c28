/*
 * Wraps the team routes in `$api` calls whose return types are inferred, with ids placed in the
 * query string even for POST, PUT and DELETE, except where a body is sent.
 */
import type { ApiData } from './types';
import type { TeamBody, TeamDetail, TeamListItem, TeamMember } from '@parvell/contract/teams';
import { $api } from './index';

export type { TeamDetail, TeamListItem, TeamMember };
export type TeamList = ApiData<'GET /team'>;

export const teamList = () => $api.get('/team');
export const createTeam = (body: TeamBody) => $api.post('/team', body);
/**
 * `refresh=1` goes with every call, so callers cannot leave it out.
 */
export const teamDetail = (id: number | string) => $api.get(`/team/detail?id=${id}&refresh=1`);
export const lookAtTeamStar = () => $api.post('/team/detail/addstar');
export const quitTeam = (id: number | string) => $api.post(`/team/quit?id=${id}`);
export const dissolveTeam = (id: number | string) => $api.del(`/team?id=${id}`);
export const handOverTeam = (id: number | string, managerId: number) => $api.put(`/team?id=${id}&manager_id=${managerId}`);
/**
 * Here the id travels in the body beside the member ids, hence a number only.
 */
export const removeTeamMembers = (id: number, member_ids: number[]) => $api.post('/team/remove', { id, member_ids });
export const teamTaskNames = () => $api.get('/team/task_name');
export const renewTeamInvite = (id: number | string) => $api.post(`/team/invite_code?id=${id}`);
