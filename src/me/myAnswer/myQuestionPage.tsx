import type { MyQuestionViewModel } from "../model/myQuestionViewModel";
import { ReviewTabs } from "./myQAndAList";

/** My questions: under review, and reviewed. */
export function MyQuestionPage({ viewModel }: { viewModel?: readonly MyQuestionViewModel[] } = {}) {
  return <ReviewTabs asksource={1} viewModel={viewModel} />;
}
