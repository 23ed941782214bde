/** The module of the QR code drawing, a chunk of its own: fetched when the first QR code shows. */
export const qvQrCodeSource = (): Promise<typeof import('./qv_qr_code')> => import('./qv_qr_code');
