import { refreshTokenToAccessToken } from '@/config/token-refresh';
import { $riqi } from './pv-riqi';
import { isEmpty, isNotEmpty } from './empty';
import { deepCopy, PriceFormat } from './tool/convert';
import { getGrade, gradeArr, gradeDict } from './tool/grade';
import {
  commitStore,
  GetAndSavStudentInfo,
  GetAndSaveUserInfo,
  getAndSaveNickNameCommit,
  getCommit,
  getMessage,
  readLocalStorage,
  reloadCurrentPupil,
  takeServerActivePupil,
} from './tool/loaders';
import { goUrl, goWebPage, scanCode, scanCodePromise } from './tool/navigation';
import { checkPremission } from './tool/permission';
import { getIcon } from './tool/task-icon';

export type { ActivePupil, CommitReply, StudentInfoReply } from './tool/loaders';
export type { ScanResult } from './tool/navigation';
export type { GradeOption } from './tool/grade';

/**
 * What many screens do alike: loading the user and pupil, memo names, navigation, scanning, conversions.
 * Rich-text fitting (`tool/format-content`, with its HTML sanitizer) is imported by the page that shows
 * such text, so the sanitizer loads with that page and not at start-up.
 */
export const $tool = {
  gradeArr,
  gradeDict,
  commitStore,
  readLocalStorage,
  GetAndSaveUserInfo,
  GetAndSavStudentInfo,
  reloadCurrentPupil,
  takeServerActivePupil,
  getAndSaveNickNameCommit,
  getCommit,
  refreshTokenToAccessToken,
  getMessage,
  goUrl,
  goWebPage,
  scanCode,
  scanCodePromise,
  checkPremission,
  getGrade,
  getIcon,
  PriceFormat,
  deepCopy,
  isEmpty,
  isNotEmpty,
  getTotalMinByMinSecStr: $riqi.getTotalMinByMinSecStr,
  z_fill: $riqi.z_fill,
  time_add: $riqi.time_add,
  getCurrentTimeHM: $riqi.getCurrentTimeHM,
};
