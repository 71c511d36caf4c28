export { rewardsModule } from './routes.ts';
export { readSettings, listDiyGifts } from './repository.ts';
export { changeRewardSetting, isRewardKey } from './service.ts';
