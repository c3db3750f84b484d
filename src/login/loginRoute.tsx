import { lazyPage } from "../base/lazyPage";
import { setHttpPorts } from "../config/httpPorts";
import type { LoginPageProps } from "../config/routes";

// The login page is its own chunk; the gateway's expiry path and the login gate open it.
const LoginPage = lazyPage(() => import("./loginPage").then((m) => m.LoginPage));

setHttpPorts({ openLogin: (props: LoginPageProps) => <LoginPage {...props} /> });
