import { memo, type ReactNode } from "react";

export interface MemoRowProps<Row> {
  row: Row;
  index: number;
  render: (row: Row, index: number) => ReactNode;
}

function MemoRowView<Row>({ row, index, render }: MemoRowProps<Row>) {
  return <>{render(row, index)}</>;
}

/**
 * A list row that renders again only when its row object or its place
 * changes, so appending a page leaves the rows already shown alone. The
 * render function is made anew by every parent render and is not compared:
 * whatever else a row shows must come with a new row object.
 */
export const MemoRow = memo(MemoRowView, (a, b) => a.row === b.row && a.index === b.index) as <Row>(props: MemoRowProps<Row>) => ReactNode;
