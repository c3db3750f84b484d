import { useState } from "react";
import { PagedRowsView } from "../../base/pagedListView";
import { Global } from "../../config/global";
import { useListenable } from "../../platform/changeNotifier";
import { usePageContext } from "../../platform/navigator";
import { useViewModel } from "../../platform/useViewModel";
import { AppRoutes } from "../../appRoutes";
import { MyQuestionParams, MyQuestionViewModel } from "../model/viewModel";
import { AnswerView } from "./answerView";

/** One of the four lists; it loads when first shown and keeps its rows while hidden. */
function MyQAndAList({ asktype, asksource }: { asktype: number; asksource: number }) {
  const context = usePageContext();
  const viewModel = useListenable(useViewModel(() => new MyQuestionViewModel(context), [context]));
  const [params] = useState(() => new MyQuestionParams(asktype, asksource));

  return (
    // The bottom inset is the device's.
    <div className="me-list-box" style={{ paddingBottom: Global.paddingBottom }}>
      <PagedRowsView
        viewModel={viewModel}
        params={params}
        renderRow={(row, i) => (
          <AnswerView
            key={`${row.askid}-${i}`}
            isAnswer={asksource === 2}
            model={row}
            onOpen={() => void AppRoutes.questionDetailPage.open(context, { askid: row.askid, asktype: 3 })}
          />
        )}
      />
    </div>
  );
}

export const MyQuestionListView = ({ asktype }: { asktype: number }) => <MyQAndAList asktype={asktype} asksource={1} />;
export const MyAnswerListView = ({ asktype }: { asktype: number }) => <MyQAndAList asktype={asktype} asksource={2} />;
