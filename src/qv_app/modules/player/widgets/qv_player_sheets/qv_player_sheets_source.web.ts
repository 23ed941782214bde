/**
 * The module of the player's sheets, a chunk of its own: the first bundle carries none of it, and it
 * is fetched after a player page's first frame, or by the first sheet opened before.
 */
export const qvPlayerSheetsSource = (): Promise<typeof import('./qv_player_sheets')> =>
  import('./qv_player_sheets');
