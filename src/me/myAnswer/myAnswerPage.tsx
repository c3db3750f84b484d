import type { MyQuestionViewModel } from "../model/myQuestionViewModel";
import { ReviewTabs } from "./myQAndAList";

/** My answers: under review, and reviewed. */
export function MyAnswerPage({ viewModel }: { viewModel?: readonly MyQuestionViewModel[] } = {}) {
  return <ReviewTabs asksource={2} viewModel={viewModel} />;
}
