import './base/antd_setup.ts';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAppRoutes } from './app/routes.ts';
import { installLeakCheck } from './base/testing/leak_check.ts';

// Pages open one another by route name, as in the app.
installAppRoutes();

afterEach(() => cleanup());
// Registered after the clean-up so that it runs first: pages close while still on screen.
installLeakCheck();
