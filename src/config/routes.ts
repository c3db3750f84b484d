import type { ReactNode } from "react";

/** How the login page opens; its values come with the account pages. */
export type LoginPageType = number;

export interface LoginPageProps {
  popBack: boolean;
  type?: LoginPageType;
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
