/*
 * Sets `change` to true, so the shared password step shows the change's titles, hints and layout.
 */
import type { LoginViewModel } from "./loginViewModel";
import { PasswordStep } from "./passwordSteps";

/** Password change, second step. */
export function UpdatePasswordNextPage({ phone, viewModel }: { phone: string; viewModel?: LoginViewModel }) {
  return <PasswordStep phone={phone} change viewModel={viewModel} />;
}
