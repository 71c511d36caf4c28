/*
 * Maps five authenticated HTTP routes onto the functions of `info-service.ts`. Each handler passes
 * the app context, the authenticated user and the query values on, then puts the result in the
 * reply envelope. The service answers are wrapped under a field name, except the QR code one,
 * which forms the reply data by itself. The polling route turns a boolean into one of two empty
 * replies.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { EmptyEnvelope } from '@parvell/contract/envelope';
import {
  GuideResQuery,
  InviteRenewReply,
  QrcodeQuery,
  QrcodeReply,
  StudentIdQuery,
  StudentInfoReply,
  UserStudentQuery,
  UserStudentReply,
} from '@parvell/contract/users';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { isBoundByParent, qrcodeStudent, renewPupilInvite, studentInfo, userStudent } from './info-service.ts';

/** The pupil record and the pupil behind a QR code; all silent loads. */
export const studentsModule: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  // Shared by all the routes here. It has to run before the handlers, because each of them hands
  // `request.user` to the service.
  const preHandler = root.authenticate;

  api.get('/student/info', { preHandler, schema: { querystring: StudentIdQuery, response: { 200: StudentInfoReply } } }, async (request) =>
    ok({ student_info: await studentInfo(ctx, request.user, request.query.student_id) }),
  );

  api.get('/user/qrcode', { preHandler, schema: { querystring: QrcodeQuery, response: { 200: QrcodeReply } } }, async (request) =>
    ok(await qrcodeStudent(ctx, request.user, request.query.suid, request.query.invite)),
  );

  api.get('/user/user_student', { preHandler, schema: { querystring: UserStudentQuery, response: { 200: UserStudentReply } } }, async (request) =>
    ok({ student_id: await userStudent(ctx, request.user, request.query.uid, request.query.invite) }),
  );

  // A POST that takes `student_id` from the query string, not from a body. It passes a message to
  // `ok`, which the GET routes here leave out.
  api.post(
    '/student/invite_code',
    { preHandler, schema: { querystring: StudentIdQuery, response: { 200: InviteRenewReply } } },
    async (request) => ok({ invite_code: await renewPupilInvite(ctx, request.user, request.query.student_id) }, '二维码已更新'),
  );

  // Polled every few seconds by a waiting pupil: "not yet" is code 0 with an empty msg.
  api.get(
    '/user/qrcode/guide_res',
    { preHandler, schema: { querystring: GuideResQuery, response: { 200: EmptyEnvelope } } },
    async (request) => ((await isBoundByParent(ctx, request.user, request.query.uid)) ? ok() : { code: 0, msg: '' }),
  );
};
