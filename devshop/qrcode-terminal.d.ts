/**
 * Declares types for qrcode-terminal's drawing function and for the vendored encoder and
 * error-correction levels behind it. These declarations are for the compiler and add nothing at
 * run time.
 */
declare module 'qrcode-terminal' {
  export function generate(
    text: string,
    opts: { small?: boolean },
    callback: (qr: string) => void,
  ): void;
}

/** The QR encoder qrcode-terminal draws with, used directly for the PNG form. */
declare module 'qrcode-terminal/vendor/QRCode' {
  export default class QRCode {
    constructor(typeNumber: number, errorCorrectLevel: number);
    addData(data: string): void;
    /**
     * Has to run after `addData` and before the grid is read.
     */
    make(): void;
    getModuleCount(): number;
    isDark(row: number, col: number): boolean;
  }
}

declare module 'qrcode-terminal/vendor/QRCode/QRErrorCorrectLevel' {
  const levels: { L: number; M: number; Q: number; H: number };
  export default levels;
}
