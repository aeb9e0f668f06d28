/*
 * Checks on a fake platform that a hardware press runs through the shared back dispatch, and that
 * detaching also removes the binding's listener. The fake has to be set up before attaching,
 * because the attach call looks the binding up once, at its start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, makeUnavailable, resetPlatform } from '../platform/testing';
import { onBackButton, PAGE_BACK_PRIORITY } from './back_button';
import { attachCapacitorBackButton } from './capacitor_back';

afterEach(() => resetPlatform());

describe('the phone back button', () => {
  it('goes through the back dispatch: a page handler first, leaving the app only when nothing handles it', async () => {
    const { hardwareBack } = installFakePlatform();
    const detach = await attachCapacitorBackButton();
    const pops: number[] = [];
    const removePage = onBackButton(PAGE_BACK_PRIORITY, () => void pops.push(1));
    hardwareBack.press();
    await expect.poll(() => pops.length).toBe(1);
    expect(hardwareBack.exits).toBe(0);
    // Without the page handler the next press falls through to the exit handler that attaching
    // registered.
    removePage();
    hardwareBack.press();
    await expect.poll(() => hardwareBack.exits).toBe(1);
    detach();
    expect(hardwareBack.listenerCount).toBe(0);
  });

  it('does nothing where the runtime has no back button', async () => {
    installFakePlatform();
    makeUnavailable('hardwareBack');
    const detach = await attachCapacitorBackButton();
    expect(typeof detach).toBe('function');
    detach();
  });
});
