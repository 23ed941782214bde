import * as qrCode from './qv_qr_code';

/** The module of the QR code drawing; on native it is part of the app's one bundle. */
export const qvQrCodeSource = (): typeof qrCode => qrCode;
