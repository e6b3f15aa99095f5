// The shop's QR code of a pairing link, as the video the fake camera shows.
import { qrModules } from '../devshop/qr';
import { writeGreyY4m } from './y4m';

const SIZE = 640;
const QUIET_ZONE = 4;

/** Writes a video of the link's QR code, black on white, centred and as large as it fits. */
export function writeQrVideo(path: string, text: string): void {
  const modules = qrModules(text);
  const span = modules.length + 2 * QUIET_ZONE;
  const scale = Math.floor(SIZE / span);
  const offset = Math.floor((SIZE - span * scale) / 2);
  writeGreyY4m(path, SIZE, SIZE, (x, y) => {
    const row = Math.floor((y - offset) / scale) - QUIET_ZONE;
    const col = Math.floor((x - offset) / scale) - QUIET_ZONE;
    return modules[row]?.[col] ? 0 : 255;
  });
}
