import { useRef, type MouseEvent } from "react";
import { Global } from "../config/global";

export function isTextFieldFocused(): boolean {
  if (typeof document === "undefined") return false;
  const el = document.activeElement as HTMLElement | null;
  return !!el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable);
}

function isInTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el?.closest?.("input, textarea, [contenteditable='true'], [contenteditable='']");
}

// A tap taken by an inner control is not also a tap of the detectors around it.
const handled = new WeakSet<Event>();

export function markTapHandled(e: { nativeEvent: Event }): void {
  handled.add(e.nativeEvent);
}

export function isTapHandled(e: { nativeEvent: Event }): boolean {
  return handled.has(e.nativeEvent);
}

/**
 * Tap handlers of the kit's focus-first controls: while a text field has
 * focus, a tap only closes the keyboard; the next tap acts. The focus is
 * read at pointer-down, since the browser moves it away before the click.
 */
export function useFocusFirstTap(onTap: (() => void) | null | undefined) {
  const focusedAtDown = useRef(false);
  return {
    onPointerDown: () => {
      focusedAtDown.current = isTextFieldFocused();
    },
    onClick: (e: MouseEvent) => {
      const hadFocus = focusedAtDown.current;
      focusedAtDown.current = false;
      if (isTapHandled(e) || isInTextField(e.target)) return;
      markTapHandled(e);
      const blurred = Global.blurFocusedField();
      if (hadFocus || blurred) return;
      onTap?.();
    },
  };
}
