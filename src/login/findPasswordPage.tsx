import type { LoginViewModel } from "./loginViewModel";
import { CodeStep } from "./passwordSteps";

/** Password recovery, first step: a registered phone and the code sent to it. */
export function FindPasswordPage({ viewModel }: { viewModel?: LoginViewModel } = {}) {
  return <CodeStep change={false} viewModel={viewModel} />;
}
