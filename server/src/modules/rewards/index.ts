export { readSettings, listDiyGifts, findDiyGift } from './repository.ts';
export { changeRewardSetting, isRewardKey } from './service.ts';
