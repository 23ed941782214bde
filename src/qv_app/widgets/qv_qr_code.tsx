import QRCode from 'react-native-qrcode-svg';

/** The QR code drawing, in a module of its own so that the web build fetches it with the first QR code. */
export const QVQrCode = QRCode;
