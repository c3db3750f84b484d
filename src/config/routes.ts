import type { ReactNode } from "react";

/** The login page opened after a password reset or change starts in password mode. */
export enum LoginPageType {
  password,
}

export interface LoginPageProps {
  /** Pushed over a page that waits for the result, rather than the only page. */
  isPush: boolean;
  pageType?: LoginPageType;
}

/**
 * Pages that modules below them need to open but must not import (the gateway
 * and the login gate open the login page). The owning module fills its slot.
 */
export const Routes: {
  loginPage: ((props: LoginPageProps) => ReactNode) | null;
} = {
  loginPage: null,
};
