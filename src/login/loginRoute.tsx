import { lazyPage } from "../base/lazyPage";
import { Routes, type LoginPageProps } from "../config/routes";

// The login page is its own chunk; the gateway's expiry path and the login gate open it.
const LoginPage = lazyPage(() => import("./loginPage").then((m) => m.LoginPage));

Routes.loginPage = (props: LoginPageProps) => <LoginPage {...props} />;
