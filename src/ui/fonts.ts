// Every font file is bundled with the app: nothing is fetched from outside, and the app renders offline.
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import '@fontsource/manrope/800.css';
import thaana400 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-thaana-400-normal.woff2?url';
import thaana500 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-thaana-500-normal.woff2?url';
import thaana600 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-thaana-600-normal.woff2?url';
import thaana700 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-thaana-700-normal.woff2?url';
import thaana800 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-thaana-800-normal.woff2?url';
import latin400 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-latin-400-normal.woff2?url';
import latin500 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-latin-500-normal.woff2?url';
import latin600 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-latin-600-normal.woff2?url';
import latin700 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-latin-700-normal.woff2?url';
import latin800 from '@fontsource/noto-sans-thaana/files/noto-sans-thaana-latin-800-normal.woff2?url';

const THAANA_RANGE = 'U+060C,U+061B-061C,U+061F,U+0660-066C,U+0780-07B1,U+200C-200F,U+25CC,U+FDF2,U+FDFD';
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const bundled: ReadonlyArray<{ weight: number; thaana: string; latin: string }> = [
  { weight: 400, thaana: thaana400, latin: latin400 },
  { weight: 500, thaana: thaana500, latin: latin500 },
  { weight: 600, thaana: thaana600, latin: latin600 },
  { weight: 700, thaana: thaana700, latin: latin700 },
  { weight: 800, thaana: thaana800, latin: latin800 },
];

const face = (src: string, weight: string, range?: string) =>
  `@font-face{font-family:'Faruma';font-style:normal;font-display:swap;font-weight:${weight};src:${src};${
    range ? `unicode-range:${range};` : ''
  }}`;

/**
 * The "Faruma" face. Faruma itself is not ours to ship, so the face is backed by the bundled Noto Sans Thaana
 * files; a device that has Faruma installed uses its own copy. Each bundled weight gets a local face with the very
 * same descriptors, written after the bundled ones: the browser tries faces of one weight from the last defined,
 * so an installed Faruma wins and an absent one falls through to the bundled file. A local face spanning every
 * weight would instead be the only match for a weight between or beyond the bundled ones (900, 650), and without
 * Faruma installed its Thaana would draw as empty boxes.
 */
export const farumaFontFaces: string = [
  ...bundled.flatMap(({ weight, thaana, latin }) => [
    face(`url(${latin}) format('woff2')`, String(weight), LATIN_RANGE),
    face(`url(${thaana}) format('woff2')`, String(weight), THAANA_RANGE),
  ]),
  ...bundled.map(({ weight }) => face(`local('Faruma')`, String(weight))),
].join('\n');

/** Dhivehi renders in Faruma; English in Manrope with Faruma behind it for Thaana (a Dhivehi store name). */
export function fontStack(isDv: boolean): string {
  return isDv ? '"Faruma", sans-serif' : '"Manrope", "Faruma", sans-serif';
}

const weights = [400, 500, 600, 700, 800] as const;

/**
 * Starts loading the faces of a language's text in every weight the screens use. The browser asks for a face only
 * when a layout first needs it, so the first screen would be laid out in a fallback font, then laid out and painted
 * again once each weight arrives, just as the merchant starts typing; asked for while the first screen is built,
 * they are in by its first layout. A face that cannot load leaves the fallback, as before.
 */
export function loadFacesFor(isDv: boolean): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  // Dhivehi text runs with Latin digits and names in it: both of Faruma's ranges are needed.
  const [family, sample] = isDv ? ['Faruma', '\u0780a'] : ['Manrope', 'a'];
  for (const weight of weights) document.fonts.load(`${weight} 1em ${family}`, sample).catch(() => undefined);
}
