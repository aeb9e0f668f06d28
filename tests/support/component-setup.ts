import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { notifyManager } from '@tanstack/react-query';
import { queryClient } from '../../src/data/query/client';
import { handOverToCore } from '../../src/handover';

setupIonicReact({ mode: 'md' });
// as start-up does: core gets the meta endpoints and the view-less sign-out from the data layer
handOverToCore();
// Query results reach the view within the test's act() instead of on a later timer tick.
notifyManager.setScheduler(queueMicrotask);
afterEach(() => {
  cleanup();
  // every test starts without answers cached by the one before
  queryClient.clear();
});
