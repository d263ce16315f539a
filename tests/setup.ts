import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Lazily loaded pages can take a while to arrive on a busy machine; findBy* waits that long.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
