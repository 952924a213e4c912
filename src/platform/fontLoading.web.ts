// Noto Sans Bengali's faces for the page. They cover only the Bengali block: English keeps the
// system font, and the browser fetches a face only once some Bengali text is drawn with it. This
// module is a chunk of its own (see bengaliFont.ts), so the sign-in screen carries none of it.
import { BENGALI_FONT_NAME } from './fonts.web';
import { log } from './log';

// Bengali block, the joiners, the dotted circle of lone signs, and the danda of Devanagari that
// Bengali uses as its full stop.
const BENGALI_RANGE = 'U+0964-0965, U+0980-09FE, U+200C-200D, U+25CC';

const FACES = [
  { weight: '400', module: require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf') },
  { weight: '700', module: require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf') },
];

// The web bundler turns a required font file into its address (older setups: an object with `uri`).
function assetUri(module: unknown): string | null {
  if (typeof module === 'string') return module;
  if (module && typeof module === 'object' && typeof (module as { uri?: unknown }).uri === 'string') {
    return (module as { uri: string }).uri;
  }
  return null;
}

let registered = false;

export function registerBengaliFont(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  try {
    for (const face of FACES) {
      const uri = assetUri(face.module);
      if (!uri) throw new Error('no address for a Bengali face');
      (document.fonts as unknown as { add(face: FontFace): void }).add(
        new FontFace(BENGALI_FONT_NAME, `url("${uri}") format("truetype")`, {
          weight: face.weight,
          unicodeRange: BENGALI_RANGE,
          display: 'swap',
        }),
      );
    }
  } catch (error) {
    log.warn('Bengali font could not be registered:', error);
  }
}
