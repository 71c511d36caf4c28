/*
 * Checks the login form rules and the invite link functions as plain calls, with no shell or
 * server. Each table row pairs an input with its exact result, and the last test feeds a built
 * link back to both readers.
 */
import { describe, expect, it } from 'vitest';
import { inviteOf, suidOf, userInviteLink } from '@/common/tool/invite-link';
import { isPhoneNumber, isSmsCode, maskPhone, studentFormError } from '../validation';

describe('input rules', () => {
  // Valid means eleven digits starting with 1; a leading space is not trimmed away.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['23800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
  ])('phone %j is valid: %s', (tel, valid) => expect(isPhoneNumber(tel)).toBe(valid));

  // Exactly four digits, kept as text so that '0000' counts.
  it.each([
    ['1234', true],
    ['0000', true],
    ['12345', false],
    ['123', false],
    ['12a4', false],
  ])('code %j is valid: %s', (code, valid) => expect(isSmsCode(code)).toBe(valid));

  // An empty result means accepted. Five characters still pass, and so does a masked number, which
  // a scan puts into the form.
  it.each([
    ['', '13800000000', '请输入学生姓名'],
    ['小明同学好啊', '13800000000', '姓名不能超过5个字'],
    ['小明同学好', '13800000000', ''],
    ['小明', '1380000000', '请正确输入学生手机号'],
    ['小明', '138****0000', ''],
  ])('pupil name %j with phone %j gives %j', (name, tel, refusal) => expect(studentFormError(name, tel)).toBe(refusal));

  it('masks a phone number as its first three digits, "****" and its last four', () => {
    expect(maskPhone('13812345678')).toBe('138****5678');
  });

  // When `suid` occurs twice the last one wins, so 3 gives way to 15.
  it.each([
    ['http://app.test/invite.html?scnl=share&type=user&suid=12', '12'],
    ['scnl=share&suid=3&type=user&suid=15', '15'],
    ['suid=9', '9'],
    ['http://app.test/invite.html?scnl=share&type=user', ''],
    ['just some text', ''],
  ])('reads the user id of %j as %j', (text, suid) => expect(suidOf(text)).toBe(suid));

  // The parameter name must match whole: `reinvite=X` yields no code.
  it.each([
    ['http://app.test/invite.html?scnl=share&type=user&suid=12&invite=K7M2Q9X4', 'K7M2Q9X4'],
    ['http://app.test/invite.html?invite=AB12&suid=3', 'AB12'],
    ['invite=OLD&suid=3&invite=NEW', 'NEW'],
    ['http://app.test/invite.html?scnl=share&type=user&suid=12', ''],
    ['http://app.test/invite.html?scnl=share&reinvite=X&suid=12', ''],
  ])('reads the invite code of %j as %j', (text, code) => expect(inviteOf(text)).toBe(code));

  it('builds the invite link that the readers take apart again', () => {
    const link = userInviteLink(12, 'K7M2Q9X4ZT8R3W6N1PV5', 'https://parvell.example/invite.html');
    expect(link).toBe('https://parvell.example/invite.html?scnl=share&type=user&suid=12&invite=K7M2Q9X4ZT8R3W6N1PV5');
    // The id goes in as the number 12 and comes back as a string.
    expect([suidOf(link), inviteOf(link)]).toEqual(['12', 'K7M2Q9X4ZT8R3W6N1PV5']);
  });
});
