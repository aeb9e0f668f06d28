import type { Plugin } from 'vite';

/** Marks Ionic's component modules free of side effects, so unused components drop out. */
export function ionicTreeShake(): Plugin;
