/** The signed-in user as the me tab shows it, read from the preferences. */
export class AppUserInfoModel {
  loginname = "";
  loginimgurl: string | undefined = "";
  sex: number | undefined = 1;
  phone = "";
  score = 0;
}
