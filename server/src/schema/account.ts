/** Tables of the account area. */
export const accountSchema = ``;
