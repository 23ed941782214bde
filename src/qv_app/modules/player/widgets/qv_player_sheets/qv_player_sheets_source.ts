import * as playerSheets from './qv_player_sheets';

/** The module of the player's sheets; on native it is part of the app's one bundle. */
export const qvPlayerSheetsSource = (): typeof playerSheets => playerSheets;
