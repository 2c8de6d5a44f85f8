import QRCode from 'qrcode'

export const QR_PAYLOAD_VERSION = 'korvaliv1.2.0'

/** The text an agency's scanner reads: four string members in this order, compact JSON. */
export function _buildQRData(verificationCode: string, agencyId: string, orderId: string): string {
  return JSON.stringify({ version: QR_PAYLOAD_VERSION, verificationCode, agencyId, orderId })
}

/**
 * The QR modules of a text: its UTF-8 bytes in one byte segment, level L, the
 * smallest version that holds them. Null when no version is big enough.
 */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } | null {
  try {
    const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L' })
    const { size, data } = qr.modules
    return { size, dark: (row, col) => data[row * size + col] === 1 }
  } catch {
    return null
  }
}
