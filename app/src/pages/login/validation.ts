import { PUPIL_NAME_MAX } from '@parvell/contract/rules';
/** Input rules of the sign-in and onboarding pages. */

/** A mainland mobile number: "1" and ten more digits. */
export const isPhoneNumber = (tel: string): boolean => /^1\d{10}$/.test(tel);

/** The SMS sign-in code: exactly four digits. */
export const isSmsCode = (code: string): boolean => /^\d{4}$/.test(code);

/** Removes the first blank, as a pasted number or code often carries one. */
export const withoutFirstBlank = (text: string): string => text.replace(' ', '');

export const PHONE_INVALID = '请输入正确手机号';
export const CODE_INVALID = '请输入4位验证码';


/** The refusal for the pupil's name and phone on the last guide page, or '' when both are fine. */
export function studentFormError(name: string, tel: string): string {
  if (name === '') return '请输入学生姓名';
  if ([...name].length > PUPIL_NAME_MAX) return `姓名不能超过${PUPIL_NAME_MAX}个字`;
  if ([...tel].length !== 11) return '请正确输入学生手机号';
  return '';
}

/** "13812345678" → "138****5678". */
export const maskPhone = (tel: string): string => (tel.length >= 7 ? tel.slice(0, 3) + '****' + tel.slice(-4) : tel);
