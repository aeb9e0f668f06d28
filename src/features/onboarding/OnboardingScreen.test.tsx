/*
 * Checks that skipping the slides leads to `/login` whether or not the onboarding flag can be
 * stored. The storage write and the navigator call are both replaced by spies, so a case decides
 * only how the write ends.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/navigator';
import { TokenStorage } from '../../core/storage/token_storage';
import OnboardingScreen from './OnboardingScreen';

afterEach(() => vi.restoreAllMocks());

describe('OnboardingScreen finishing', () => {
  it.each([
    { label: 'the flag is stored', store: async () => {} },
    { label: 'the flag cannot be stored', store: async () => Promise.reject(new Error('storage gone')) },
  ])('"Lewati" goes on to /login when $label', async ({ store }) => {
    const setOnboarded = vi.spyOn(TokenStorage.instance, 'setOnboarded').mockImplementation(store);
    const replace = vi.spyOn(appNavigator, 'replaceNamed').mockImplementation(() => {});
    render(
      <IonApp>
        <OnboardingScreen />
      </IonApp>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Lewati' }));
    // The screen awaits the storage write before it navigates, so the call comes some time after
    // the click.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/login'));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(setOnboarded).toHaveBeenCalledTimes(1);
  });
});
