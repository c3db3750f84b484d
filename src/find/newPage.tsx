/*
 * Renders the news tab: the shared list view draws filters and paging from the tab's state, and
 * this code supplies the row and its key. A tap on a row opens the article and waits for it to
 * close; the value it returns then goes back into the state, which updates that article's row. The
 * row component is also used on its own for related articles.
 */
import { QKListBottomDivider } from "../base/baseListView";
import { img } from "../base/images";
import { Global } from "../config/global";
import { RichtextWithHighlight } from "../cusUI/richText";
import { TapButton } from "../cusUI/tapButton";
import type { XunxiDataModel } from "../model/newsModels";
import { usePageContext } from "../platform/navigator";
import { openNewDetail } from "../appRoutes";
import type { FindListTabProps } from "./findListTab";
import { FindListTabView, useFindListTab } from "./findListTabView";
import { NewPageState } from "./newViewModel";
import "./find.css";

export interface NewCellViewProps {
  model?: XunxiDataModel | null;
  onTap?: () => void;
}

/** One article row: the title (hot icon, marked words), its summary, views and time. */
export function NewCellView({ model, onTap }: NewCellViewProps) {
  // A missing model still yields an element, so a list builder has something to place.
  if (!model) return <div />;
  // Only a signtype of 2 supplies the hot icon's path; other values pass an empty one.
  return (
    <QKListBottomDivider>
      <TapButton
        className="find-news-row"
        onTap={() => {
          Global.hideKeyboard();
          onTap?.();
        }}
      >
        <RichtextWithHighlight className="find-news-title" text={model.title} iconPath={model.signtype === 2 ? img("find_hot_icon") : ""} maxLines={2} />
        <div className="find-news-intro">{model.shortintro}</div>
        <div className="find-news-info">
          <span>{model.views} 浏览</span>
          <span className="find-news-time">{model.pubtime}</span>
        </div>
      </TapButton>
    </QKListBottomDivider>
  );
}

export interface NewPageProps extends Partial<FindListTabProps> {
  viewModel?: NewPageState;
}

/** The news tab "新闻资讯": filters over the paged articles; an article's returned count lands in its row. */
export function NewPage({ ref, viewModel: given }: NewPageProps) {
  const ctx = usePageContext();
  // The find tab's page passes in a state whose first load may already be under way.
  const state = useFindListTab((c) => new NewPageState(c), ref, given);
  const open = async (row: XunxiDataModel) => {
    // Settles when the detail page closes, with the value it was closed with.
    const views = await openNewDetail(ctx, { articleid: row.articleid });
    // The tab may have been disposed while the article was open; its count is then dropped.
    if (!state.disposed) state.applyReturnedViews(row, views);
  };
  return (
    <FindListTabView<XunxiDataModel>
      state={state}
      rowKey={(row) => row.articleid}
      renderRow={(row) => <NewCellView model={row} onTap={() => void open(row)} />}
    />
  );
}
