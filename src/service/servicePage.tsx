import { useEffect, useState, type ComponentType } from "react";
import { BaseAppBar } from "../base/baseAppBar";
import { KitColors } from "../base/colorsUtil";
import { retryOnce } from "../base/lazyPage";
import "./servicePage.css";

/**
 * The customer-service tab "客服咨询": an empty white page whose lookup opens
 * the chat or the sign-up form. The lookup's code is fetched when the tab is
 * first shown, so the first screen does not carry it; when it cannot be
 * fetched the tab stays as it is.
 */
export function ServicePage() {
  const [Body, setBody] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    retryOnce(() => import("./serviceTabBody")).then(
      (m) => live && setBody(() => m.ServiceTabBody),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="service-page">
      <BaseAppBar backgroundColor={KitColors.white} title="客服咨询" />
      {Body && <Body />}
    </div>
  );
}
