import { addPictures } from "../base/images";

// Our own emoji and chat pictures, shipped with the chat's views rather than with
// the first screen: the emoji table itself is light enough for the service tab.
const emoji = import.meta.glob<string>("../base/pictures/emoji/*.svg", { eager: true, query: "?inline", import: "default" });
const chat = import.meta.glob<string>("../base/pictures/chat/*.svg", { eager: true, query: "?inline", import: "default" });
addPictures(Object.fromEntries(Object.entries(emoji).map(([k, v]) => [k.replace("../base/pictures/", "./pictures/"), v])));
// The chat's own pictures go by their bare names ("images/cus_icon.png").
addPictures(Object.fromEntries(Object.entries(chat).map(([k, v]) => [k.replace("../base/pictures/chat/", "./pictures/"), v])));
