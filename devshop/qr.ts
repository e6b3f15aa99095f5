// A pairing link as a QR code: the terminal drawing and a PNG image of the same symbol.
import QRCode from 'qrcode-terminal/vendor/QRCode';
import QRErrorCorrectLevel from 'qrcode-terminal/vendor/QRCode/QRErrorCorrectLevel';
import { grayPng } from './png';

/** The symbol's modules, row by row; true is dark. */
export function qrModules(text: string): boolean[][] {
  const qr = new QRCode(-1, QRErrorCorrectLevel.L);
  qr.addData(text);
  qr.make();
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, row) =>
    Array.from({ length: n }, (_, col) => qr.isDark(row, col)),
  );
}

/** A black-on-white PNG of the symbol, `scale` pixels a module, with the four-module quiet zone. */
export function qrPng(text: string, scale = 8): Buffer {
  const modules = qrModules(text);
  const quiet = 4;
  const size = (modules.length + 2 * quiet) * scale;
  return grayPng(size, size, (x, y) => {
    const row = Math.floor(y / scale) - quiet;
    const col = Math.floor(x / scale) - quiet;
    return modules[row]?.[col] ? 0 : 255;
  });
}
