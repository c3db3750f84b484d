import { useEffect, useRef, useState, type ReactNode } from "react";
import { usePageContext, type PageContext } from "../platform/navigator";
import { Global } from "../config/global";
import "./dialogs.css";

const ROW = 50;
const CANCEL = 70;
const PAUSE_MS = 250;

export interface BottomSheetViewProps {
  onSelect: (index: number) => void;
  title?: string | null;
  items: readonly string[];
  /** The row marked at opening: row 0 when left out, none when null. */
  selectedIndex?: number | null;
}

export interface BottomSheetCityViewProps {
  onSelect: (index: number) => void;
  title?: string | null;
  /** Area rows; each shows its name. */
  areas: ReadonlyArray<{ areaname?: string | null }>;
  /** As for `BottomSheetView`. */
  selectedIndex?: number | null;
}

function TitleRow({ title }: { title: string }) {
  return (
    <div className="bottom-sheet-row bottom-sheet-title">
      <span>{title}</span>
    </div>
  );
}

function ChoiceRow({ text, marked, onTap }: { text: string; marked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={marked ? "bottom-sheet-row bottom-sheet-choice bottom-sheet-marked" : "bottom-sheet-row bottom-sheet-choice"}
      aria-pressed={marked}
      onClick={onTap}
    >
      <span>{text}</span>
    </button>
  );
}

function CancelRow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="bottom-sheet-cancel" onClick={onTap}>
      取消
    </button>
  );
}

/**
 * Marks a tapped row at once and acts once after the pause; later taps are
 * ignored. Nothing runs when the sheet was dismissed meanwhile.
 */
function useChoice(initial: number | null, act: (sheet: PageContext, index: number) => void) {
  const sheet = usePageContext();
  const [marked, setMarked] = useState<number | null>(initial);
  const chosen = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const choose = (i: number) => {
    if (chosen.current) return;
    chosen.current = true;
    setMarked(i);
    timer.current = setTimeout(() => {
      if (sheet.mounted) act(sheet, i);
    }, PAUSE_MS);
  };
  const cancel = () => {
    if (!chosen.current) sheet.pop();
  };
  return { marked, choose, cancel };
}

/** A list of text choices sliding up from the bottom; push it with kind "sheet". */
export function BottomSheetView({ onSelect, title, items, selectedIndex = 0 }: BottomSheetViewProps): ReactNode {
  const { marked, choose, cancel } = useChoice(selectedIndex, (sheet, i) => {
    // Closes first, then reports.
    sheet.pop();
    onSelect(i);
  });
  const hasTitle = !Global.isEmpty(title);
  const height = items.length * ROW + CANCEL + (hasTitle ? ROW : 0);
  return (
    // Its height follows the rows it lists.
    <div className="bottom-sheet bottom-sheet-plain" style={{ height }} data-testid="bottom-sheet">
      {hasTitle && <TitleRow title={title!} />}
      {items.map((text, i) => (
        <ChoiceRow key={i} text={text} marked={i === marked} onTap={() => choose(i)} />
      ))}
      <CancelRow onTap={cancel} />
    </div>
  );
}

/** The same sheet for areas: at most 35 % of the screen high, its rows scroll. */
export function BottomSheetCityView({ onSelect, title, areas, selectedIndex = 0 }: BottomSheetCityViewProps): ReactNode {
  const { marked, choose, cancel } = useChoice(selectedIndex, (sheet, i) => {
    // Reports first, then closes.
    onSelect(i);
    sheet.pop();
  });
  const hasTitle = !Global.isEmpty(title);
  const body = Math.min(areas.length * ROW + CANCEL, Global.screenHeight * 0.35);
  const height = body + (hasTitle ? ROW : 0);
  return (
    <div className="bottom-sheet bottom-sheet-column" style={{ height }} data-testid="bottom-sheet">
      {hasTitle && <TitleRow title={title!} />}
      <div className="bottom-sheet-scroll">
        {areas.map((a, i) => (
          <ChoiceRow key={i} text={a.areaname ?? ""} marked={i === marked} onTap={() => choose(i)} />
        ))}
      </div>
      <CancelRow onTap={cancel} />
    </div>
  );
}

/** Presents a sheet as a modal route; a tap on the veil or the back button dismisses it. */
export function showBottomSheet(context: PageContext, sheet: ReactNode): Promise<unknown> {
  return context.navigator.push(sheet, { kind: "sheet", barrierDismissible: true });
}
