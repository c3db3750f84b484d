import type { ReactNode } from "react";
import type { PageContext } from "../platform/navigator";
import type { LoginPageProps } from "./loginPageProps";
import { DataUtils } from "./dataUtils";

/**
 * What the gateway and the login gate need of the screen, handed in once by the
 * app entry: the gateway stays free of the overlays (and the control kit they
 * draw with), so it loads anywhere, Node included.
 */
export interface HttpPorts {
  /** Shows a short message over the page. */
  toast: (context: PageContext, message: string) => void | Promise<void>;
  /** Builds the login page; while null (before its route module loads) no login page opens. */
  openLogin: ((props: LoginPageProps) => ReactNode) | null;
  /** Forgets the login after an expiry; the stored record, whether or not the app has started. */
  logout: () => Promise<void>;
}

const idle: HttpPorts = { toast: () => {}, openLogin: null, logout: () => DataUtils.updateLoginState() };

let ports: HttpPorts = idle;

/** Installs the ports; the parts not given keep what they had. */
export function setHttpPorts(next: Partial<HttpPorts>): void {
  ports = { ...ports, ...next };
}

export function httpPorts(): HttpPorts {
  return ports;
}

/** Tests: back to the ports of an app that installed none. */
export function resetHttpPorts(): void {
  ports = idle;
}
