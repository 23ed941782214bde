/** Tables of the content area. */
export const contentSchema = ``;
