/** The agent an agent lookup found, handed to the chat page that talks to it. */
export class SeatInfoModel {
  cusid = "";
  workid = "";
  phone = "";
  refer = "";
  nickname = "";
  schoolid = 0;

  constructor(init: Partial<SeatInfoModel> = {}) {
    Object.assign(this, init);
  }
}
