import type { ReactNode } from "react";
import { resetHttpPorts, setHttpPorts } from "../config/httpPorts";
import type { LoginPageProps } from "../config/loginPageProps";

export interface FakeHttpPorts {
  /** The toasts asked for, in order. */
  toasts: string[];
  /** How often the loading overlay was hidden. */
  hidden: number;
}

/**
 * Tests: installs ports that only record what they are asked. With `login`, the
 * login page is a plain object holding its props, so a test reads the
 * navigator's stack; without, the app has no login page yet.
 */
export function fakeHttpPorts({ login = false }: { login?: boolean } = {}): FakeHttpPorts {
  const seen: FakeHttpPorts = { toasts: [], hidden: 0 };
  resetHttpPorts();
  setHttpPorts({
    toast: (_context, message) => void seen.toasts.push(message),
    hideLoading: () => void seen.hidden++,
    openLogin: login ? (props: LoginPageProps) => ({ loginPage: props }) as unknown as ReactNode : null,
  });
  return seen;
}
