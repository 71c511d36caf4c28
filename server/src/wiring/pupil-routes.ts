import { studentRoutes } from '@parvell/contract/routes';
import { ok } from '../http/envelope.ts';
import { tableModule } from '../http/route-table.ts';
import { objectiveSummary } from '../modules/objectives/index.ts';
import { isBoundByParent, qrcodeStudent, renewPupilInvite, studentInfo, userStudent } from './pupil-info.ts';

/**
 * The pupil record (with its objective) and the pupil behind a QR code; all silent loads. Wired
 * here since it joins the students, users and objectives modules.
 */
export const studentsModule = tableModule(studentRoutes, (ctx) => ({
  'GET /student/info': async (request) => {
    const student_info = await studentInfo(ctx, request.user, request.query.student_id);
    const objective = await objectiveSummary(ctx, student_info.id);
    return ok(objective ? { student_info, objective } : { student_info });
  },
  'GET /user/qrcode': async (request) => ok(await qrcodeStudent(ctx, request.user, request.query.suid, request.query.invite)),
  'GET /user/user_student': async (request) =>
    ok({ student_id: await userStudent(ctx, request.user, request.query.uid, request.query.invite) }),
  'POST /student/invite_code': async (request) =>
    ok({ invite_code: await renewPupilInvite(ctx, request.user, request.query.student_id) }, '二维码已更新'),
  // Polled every few seconds by a waiting pupil: "not yet" is code 0 with an empty msg.
  'GET /user/qrcode/guide_res': async (request) =>
    (await isBoundByParent(ctx, request.user, request.query.uid)) ? ok() : { code: 0, msg: '' },
}));
