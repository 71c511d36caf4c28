export { teamsModule } from './routes.ts';
export { managesSomeTeamTask, managesTeamTask, teamPupilsOf } from './audience.ts';
export { leaveAllTeams } from './erasure.ts';
