export { managesSomeTeamTask, managesTeamTask } from './audience.ts';
export { leaveAllTeams } from './erasure.ts';
