import type { FindListTabProps } from "./findListTab";

/**
 * The Q&A tab "岚书问答". Built with the find tab's keyword of the moment it
 * is first shown; hands the find tab its `FindListTabHandle` through `ref`.
 */
export function QuestionListPage(_props: FindListTabProps) {
  return <div className="find-list-tab" />;
}
