/** Which of the platform's two legal texts the agreement page shows. */
export enum AgreementType {
  agreenment,
  privacy,
}
