import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { flushRequestLog } from '../src/service/request_log';

// Lazily loaded pages can take a while to arrive on a busy machine; findBy* waits that long.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // The request log writes a moment after a reply: what a test left waiting is written now, not
  // after its file's environment has gone.
  flushRequestLog();
});
