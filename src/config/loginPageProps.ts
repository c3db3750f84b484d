/** The login page opened after a password reset or change starts in password mode. */
export enum LoginPageType {
  password,
}

export interface LoginPageProps {
  /** Pushed over a page that waits for the result, rather than the only page. */
  isPush: boolean;
  pageType?: LoginPageType;
}
