// The source images the native icon and launch-screen generator reads
// (`assets/`), drawn from the app's own icon, public/brelvocalc.svg, so the
// shells carry the same icon as the web app. Run after the icon changes:
//   npx tsx scripts/native-asset-sources.ts
// then the generator (see the README's native section).
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const out = (name: string) => resolve(root, 'assets', name);
const icon = readFileSync(resolve(root, 'public/brelvocalc.svg'), 'utf8');

/** The icon's keys alone, on nothing: its black square removed. */
const keysOnly = icon.replace(/<rect width="512" height="512" fill="#000000"\/>/, '');
if (keysOnly === icon) throw new Error('public/brelvocalc.svg: the black background square moved');

const BLACK = { r: 0, g: 0, b: 0, alpha: 1 };
const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

/** `svg` drawn `size` px wide, centred on a `canvas` px square of `background`. */
async function centred(svg: string, size: number, canvas: number, background: typeof BLACK) {
  const drawn = await sharp(Buffer.from(svg), { density: (72 * size) / 512 })
    .resize(size, size)
    .png()
    .toBuffer();
  return sharp({ create: { width: canvas, height: canvas, channels: 4, background } })
    .composite([{ input: drawn, gravity: 'centre' }])
    .png();
}

mkdirSync(resolve(root, 'assets'), { recursive: true });
// The whole icon, for launchers without adaptive icons and for iOS.
await (await centred(icon, 1024, 1024, BLACK)).toFile(out('icon-only.png'));
// Adaptive icon layers: the keys sit inside the 66 % circle every mask keeps.
await (await centred(keysOnly, 1024, 1024, CLEAR)).toFile(out('icon-foreground.png'));
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BLACK } })
  .png()
  .toFile(out('icon-background.png'));
// The launch screen: the icon small on black, as the app starts dark.
await (await centred(icon, 640, 2732, BLACK)).toFile(out('splash.png'));
await (await centred(icon, 640, 2732, BLACK)).toFile(out('splash-dark.png'));
