// The entry holds the splash's start-up alone; everything else arrives while it holds.
import { pushVC } from "./base/startAnimationPage";
import "./app.css";

void pushVC();
