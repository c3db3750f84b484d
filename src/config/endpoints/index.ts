// Every endpoint, for the stand-in and the tests; the app imports an area's file, never this one.
import * as home from "./home";
import * as search from "./search";
import * as detail from "./detail";
import * as find from "./find";
import * as account from "./account";
import * as seat from "./seat";

export const allEndpoints = [
  ...Object.values(home),
  ...Object.values(search),
  ...Object.values(detail),
  ...Object.values(find),
  ...Object.values(account),
  ...Object.values(seat),
];
