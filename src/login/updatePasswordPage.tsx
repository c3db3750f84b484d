import type { LoginViewModel } from "./loginViewModel";
import { CodeStep } from "./passwordSteps";

/** Password change from the profile, first step. */
export function UpdatePasswordPage({ viewModel }: { viewModel?: LoginViewModel } = {}) {
  return <CodeStep change viewModel={viewModel} />;
}
