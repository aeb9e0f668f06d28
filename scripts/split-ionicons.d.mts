import type { Plugin } from 'vite';

/** Turns imports from 'ionicons/icons' into one module per glyph, so each chunk carries its own. */
export function splitIonicons(): Plugin;
