/** Tables of the commerce area. */
export const commerceSchema = ``;
