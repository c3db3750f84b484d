import type { ReactNode } from "react";
import { useFocusFirstTap } from "./focusFirstTap";
import "./cusUI.css";

export interface CusGestureDetectorProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: (() => void) | null;
}

/**
 * Tap wrapper with the focus-first rule. It adds no box of its own
 * (display: contents), so taps count wherever the child is hit.
 */
export function CusGestureDetector({ child, children, onTap }: CusGestureDetectorProps) {
  const content = child ?? children;
  const handlers = useFocusFirstTap(onTap);
  if (!onTap) return <>{content}</>;
  return (
    <div className="kit-contents" {...handlers}>
      {content}
    </div>
  );
}
