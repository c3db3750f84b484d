import { useEffect, useState } from "react";

/**
 * False for the first frame a component is in, true once that frame has painted. A deferred render
 * (`useDeferredValue`) may run before the browser paints, so work built with it can hold back the
 * frame it was meant to follow; this waits for the frame, then a task after it.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return painted;
}
