/*
 * Compares the import lines of cached_models.ts, read as text, with the model sources that contain
 * `persistable(`, so a forgotten or surplus import fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = new URL('.', import.meta.url).pathname;
const models = join(dir, '../../models');

describe('cached models', () => {
  it('loads every model file that registers a class for the device cache', () => {
    const registering = readdirSync(models)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .filter((f) => readFileSync(join(models, f), 'utf8').includes('persistable('))
      .map((f) => f.replace(/\.ts$/, ''));
    const list = readFileSync(join(dir, 'cached_models.ts'), 'utf8');
    // Only names of lower-case letters and underscores in single-quoted imports are recognised
    // here.
    const loaded = [...list.matchAll(/import '\.\.\/\.\.\/models\/([a-z_]+)';/g)].map((m) => m[1]);
    expect(loaded.sort()).toEqual(registering.sort());
  });
});
