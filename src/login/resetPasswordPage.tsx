/*
 * Fixes `change` to false, which gives the shared password step the recovery's titles, hints and
 * layout.
 */
import type { LoginViewModel } from "./loginViewModel";
import { PasswordStep } from "./passwordSteps";

/** Password recovery, second step. */
export function ResetPasswordPage({ phone, viewModel }: { phone: string; viewModel?: LoginViewModel }) {
  return <PasswordStep phone={phone} change={false} viewModel={viewModel} />;
}
