/** What the caller shows; the viewer treats both kinds as pictures. */
export enum MediaType {
  all,
  photo,
}
