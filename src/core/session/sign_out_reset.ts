// State that belongs to the signed-in user and lives outside the three shared state objects
// (the chat cache, the notification list, their unread counts). Each holder registers itself
// when it is first created, so a sign-out clears exactly what exists, without loading anything.

const resets = new Set<() => void>();

/** Registers a reset run at every sign-out; returns a function that removes it. */
export function onSignOut(reset: () => void): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Runs every registered reset; one that fails does not keep the others from running. */
export function resetUserState(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (e) {
      console.debug('sign-out reset failed', e);
    }
  }
}
