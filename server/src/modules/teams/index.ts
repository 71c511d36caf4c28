export { teamsModule } from './routes.ts';
export { managesTeamTask, teamPupilsOf } from './audience.ts';
export { leaveAllTeams } from './erasure.ts';
