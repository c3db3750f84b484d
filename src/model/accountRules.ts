import { Global } from "../config/global";

/**
 * The value of a typed SMS code for the int32 code fields, or null. Only 1 to 9
 * ASCII digits pass: a sign, a space, hex or a tenth digit would go out as
 * another number or not encode at all. Leading zeros are dropped by the field.
 */
export function smsCodeValue(text: string | null | undefined): number | null {
  if (text == null || !/^[0-9]{1,9}$/.test(text)) return null;
  return Number(text);
}

/** The new-password form's outcome: the password to send, or the toast that stops it. */
export type NewPassword = { ok: true; password: string } | { ok: false; toast: string };

/** Both entries lose their trailing white space before they are checked and compared. */
export function checkNewPassword(password: string, repeat: string): NewPassword {
  const p = password.trimEnd();
  const r = repeat.trimEnd();
  if (p === "" || r === "") return { ok: false, toast: "密码不能为空" };
  if (!Global.isPasswordLegal(p)) return { ok: false, toast: "请按要求设置密码格式" };
  if (p !== r) return { ok: false, toast: "两次密码不一致" };
  return { ok: true, password: p };
}

/** The profile's phone row: the 4th to 7th characters hidden once there are that many. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone ?? "";
  return p.length >= 7 ? p.slice(0, 3) + "****" + p.slice(7) : p;
}

/** One profile change, as the `editinfo` JSON of its single key; null when nothing would change. */
export function editInfoText(change: { loginname?: string; headimgid?: number; sexNum?: number }): string | null {
  if (change.loginname != null) return JSON.stringify({ nickname: change.loginname });
  if (change.headimgid != null && change.headimgid > 0) return JSON.stringify({ headimgid: change.headimgid });
  if (change.sexNum != null && change.sexNum > 0) return JSON.stringify({ sex: change.sexNum });
  return null;
}
