// Draws the shared pictures under public/assets/images/common (run: node --import tsx scripts/draw_common_images.ts).
import { Canvas, hex } from './png';

const out = 'public/assets/images/common';
const white = hex('#FFFFFF');

const success = new Canvas(96, 96);
success.ring(48, 48, 40, 7, white);
success.line(
  [
    [29, 49],
    [43, 63],
    [68, 35],
  ],
  8,
  white,
);
success.save(`${out}/icon_toast_success.png`);

const fail = new Canvas(96, 96);
fail.ring(48, 48, 40, 7, white);
fail.line(
  [
    [33, 33],
    [63, 63],
  ],
  8,
  white,
);
// Both strokes are opaque white, so their crossing is no brighter than the arms.
fail.line(
  [
    [63, 33],
    [33, 63],
  ],
  8,
  white,
);
fail.save(`${out}/icon_toast_fail.png`);
