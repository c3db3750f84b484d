import type { HttpFailureInfo } from "../config/dioHttp";
import type { PageContext } from "../platform/navigator";
import { Toast } from "./toast";

/** An answer of a form's request: the platform's verdict in `code`, its reason in `msg`. */
type VerdictResult = { ok: true; data: { code: number; msg: string } } | HttpFailureInfo;

/** A toast kind: the main one, or the forms' short one. */
type Toaster = { toast: (context: PageContext | null, message: string) => Promise<void> };

/** True for an accepted answer; a failed request or a refusal is toasted with its own text instead. */
export function acceptedOrToast(context: PageContext | null, r: VerdictResult, toaster: Toaster = Toast): boolean {
  if (!r.ok) {
    void toaster.toast(context, r.msg ?? "");
    return false;
  }
  if (r.data.code !== 200) {
    void toaster.toast(context, r.data.msg);
    return false;
  }
  return true;
}
