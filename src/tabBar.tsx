import { useState, type MouseEvent, type ReactNode } from "react";
import { appNavigator, NavigatorView } from "./platform/navigator";
import { OverlayHost } from "./platform/overlay";
import { applyFrameTheme, Global } from "./config/global";

function isTextField(el: EventTarget | null): boolean {
  return el instanceof HTMLElement && el.closest("input, textarea, [contenteditable=true], label") !== null;
}

/** The app root: the navigator with the page the splash hands over to as its first route, and the overlay above it. */
export function MyApp({ first }: { first: ReactNode }) {
  useState(() => {
    applyFrameTheme();
    if (appNavigator.stack.length === 0) void appNavigator.push(first, { noAnimation: true });
    return null;
  });
  // A tap anywhere outside a text field closes the keyboard.
  const onClick = (e: MouseEvent) => {
    if (!isTextField(e.target)) Global.hideKeyboard(null);
  };
  return (
    <div className="app-root" onClick={onClick}>
      <NavigatorView nav={appNavigator} />
      <OverlayHost />
    </div>
  );
}
