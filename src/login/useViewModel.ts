import { useEffect, useRef, useState } from "react";
import type { ChangeNotifier } from "../platform/changeNotifier";

/**
 * Owns a page's view model: made once, disposed when the page goes. StrictMode's
 * trial unmount only schedules the disposal, and the remount that follows at
 * once cancels it, so the page never keeps a disposed model.
 */
export function useViewModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => model.dispose(), 0);
    };
  }, [model]);
  return model;
}
