/*
 * Checks the colour and promo badge chosen per type, including the fallback for `PROMO`, which
 * differs only in case, and for `constructor`, a name plain objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { notificationLook } from './notification_views';

describe('notificationLook', () => {
  it.each([
    ['so', '#3B82C4', false],
    ['sj', '#E3A93C', false],
    ['invoice', '#12B76A', false],
    ['promo', '#F2A93B', true],
    ['info', '#11302A', false],
    ['PROMO', '#11302A', false],
    ['constructor', '#11302A', false],
  ])('%s is drawn in %s (badge %s)', (type, color, promo) => {
    expect(notificationLook(type)).toMatchObject({ color, promo });
  });
});
