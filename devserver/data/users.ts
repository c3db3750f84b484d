/**
 * Holds one phone and password pair as a shared constant.
 */
export const SAMPLE_LOGIN = { phone: "13800138000", password: "lanshu123" };
