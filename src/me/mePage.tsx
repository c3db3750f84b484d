import { useEffect, useImperativeHandle, useReducer, useRef, type Ref } from "react";

/** What the main page reaches of the me tab through its key. */
export interface MePageState {
  updateState(): Promise<void>;
}

/** The personal-centre tab; its content comes with the account module. */
export function MePage({ ref }: { ref?: Ref<MePageState> }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    async updateState() {
      if (mounted.current) rebuild();
    },
  }));
  return <div className="me-page" style={{ flex: 1, background: "#fff" }} />;
}
