// The app's icons, made from its SVG at build time: favicon, apple-touch
// icon, and the 192, 512 and maskable PNGs of the manifest.
import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config';

export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    ...minimal2023Preset,
    maskable: {
      ...minimal2023Preset.maskable,
      padding: 0.1,
      resizeOptions: { background: '#000000' },
    },
    apple: { ...minimal2023Preset.apple, padding: 0.1, resizeOptions: { background: '#000000' } },
  },
  images: ['public/brelvocalc.svg'],
});
