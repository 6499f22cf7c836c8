// Draws the start pictures: the splash background, the app icon and the consent tick marks
// (run: node --import tsx scripts/draw_splash_images.ts).
import { Canvas, hex } from './png';

const white = hex('#FFFFFF');
const blue = hex('#0072FF');

// Splash background, 2x of the 375 x 812 design: a dusk gradient with faint sound rings.
const bg = new Canvas(750, 1624);
const top = hex('#1E1A3A');
const bottom = hex('#49445E');
for (let y = 0; y < bg.height; y++) {
  const t = y / (bg.height - 1);
  for (let x = 0; x < bg.width; x++) {
    const i = (y * bg.width + x) * 4;
    for (let k = 0; k < 3; k++) bg.data[i + k] = top[k] + (bottom[k] - top[k]) * t;
    bg.data[i + 3] = 1;
  }
}
for (const [radius, alpha] of [
  [140, 60],
  [230, 40],
  [320, 24],
]) {
  bg.ring(375, 640, radius, 6, hex('#FFFFFF', alpha));
}
bg.save('public/assets/images/splash/splash_bg.png');

// App icon: a blue rounded square with a white sound wave.
const icon = new Canvas(144, 144);
icon.rect(0, 0, 144, 144, blue, 32);
const bars = [28, 52, 80, 52, 28];
bars.forEach((height, i) => {
  const x = 36 + i * 18;
  icon.line(
    [
      [x, 72 - height / 2],
      [x, 72 + height / 2],
    ],
    10,
    white,
  );
});
icon.save('public/assets/images/mine/icon_app.png');

// Consent tick marks on the blue button: a white ring, and a white disc with a blue tick.
const unticked = new Canvas(32, 32);
unticked.ring(16, 16, 13, 2.5, white);
unticked.save('public/assets/images/splash/privacy_dialog_nor003_default.png');

const ticked = new Canvas(32, 32);
ticked.circle(16, 16, 14.5, white);
ticked.line(
  [
    [9, 16.5],
    [14, 21.5],
    [23, 11],
  ],
  3,
  blue,
);
ticked.save('public/assets/images/splash/privacy_dialog_nor003_agree.png');
