import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadQuestionDialog } from '../src/utils/dialog_host.tsx';

// The app loads the Yes/No dialog in idle time after the first lists; the views tested here ask
// their questions later than that.
await loadQuestionDialog();

afterEach(() => {
  cleanup();
});
