import { addIcons } from 'ionicons';

const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

/** The app's own glyph: a take-away bag with a clock face. */
export const orukGlyph = svg(
  "<path d='M112 176h288l-20 264a32 32 0 0 1-32 30H164a32 32 0 0 1-32-30z' fill='none' stroke='currentColor' stroke-width='36' stroke-linejoin='round'/>" +
    "<path d='M184 176v-32a72 72 0 0 1 144 0v32' fill='none' stroke='currentColor' stroke-width='36' stroke-linecap='round'/>" +
    "<path d='M256 282v58l40 26' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/>",
);

/** The back arrow of the navigation bar. */
const orukBack = svg(
  "<path d='M328 96L168 256l160 160' fill='none' stroke='currentColor' stroke-width='48' stroke-linecap='round' stroke-linejoin='round'/>",
);

/**
 * Registers the app's glyph and the back button's arrow, before any screen renders. The
 * tab strip and the side menu register their own icons with their chunks.
 */
export function registerShellIcons(): void {
  addIcons({
    'icon-oruk': orukGlyph,
    'oruk-back': orukBack,
  });
}
