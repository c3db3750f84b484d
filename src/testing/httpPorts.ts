import type { ReactNode } from "react";
import { resetHttpPorts, setHttpPorts } from "../config/httpPorts";
import type { LoginPageProps } from "../config/loginPageProps";
import { fakeLoading } from "./loading";

export interface FakeHttpPorts {
  /** The toasts asked for, in order. */
  toasts: string[];
  /** How often the loading overlay was hidden. */
  readonly hidden: number;
}

/**
 * Tests: installs ports, and a loading overlay, that only record what they are
 * asked. With `login`, the login page is a plain object holding its props, so a
 * test reads the navigator's stack; without, the app has no login page yet.
 */
export function fakeHttpPorts({ login = false }: { login?: boolean } = {}): FakeHttpPorts {
  const toasts: string[] = [];
  const loading = fakeLoading();
  resetHttpPorts();
  setHttpPorts({
    toast: (_context, message) => void toasts.push(message),
    openLogin: login ? (props: LoginPageProps) => ({ loginPage: props }) as unknown as ReactNode : null,
  });
  return {
    toasts,
    get hidden() {
      return loading.hidden;
    },
  };
}
