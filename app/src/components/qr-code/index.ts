/*
 * Offers the QR code component and its drawing helpers from one path.
 */
import QrCode from './QrCode.vue';

export { QrCode };
export default QrCode;
export { drawQrPicture, qrOptions } from './qr-picture';
