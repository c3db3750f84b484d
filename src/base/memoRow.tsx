import { Component, type ReactNode } from "react";

export interface MemoRowProps<Row> {
  row: Row;
  index: number;
  render: (row: Row, index: number) => ReactNode;
}

/** The row's own field values at its last render: a view model may change a row in place. */
function fieldsOf(row: unknown): unknown[] {
  return row !== null && typeof row === "object" ? Object.values(row) : [row];
}

function sameFields(before: unknown[], row: unknown): boolean {
  const now = fieldsOf(row);
  return now.length === before.length && now.every((v, i) => Object.is(v, before[i]));
}

/**
 * A list row that renders again only when its row, its place or one of the
 * row's fields changed, so appending a page leaves the rows already shown
 * alone. The render function is made anew by every parent render and is not
 * compared: whatever else a row shows must come with its data.
 */
export class MemoRow<Row> extends Component<MemoRowProps<Row>> {
  private shown: unknown[] = [];

  override shouldComponentUpdate(next: MemoRowProps<Row>): boolean {
    return next.row !== this.props.row || next.index !== this.props.index || !sameFields(this.shown, next.row);
  }

  override render(): ReactNode {
    this.shown = fieldsOf(this.props.row);
    return this.props.render(this.props.row, this.props.index);
  }
}
