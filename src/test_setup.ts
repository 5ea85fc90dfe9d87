import './base/antd_setup.ts';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAppRoutes } from './app/routes.ts';
import { installSessionRedirects } from './app/session_redirects.ts';
import { installLeakCheck } from './testing/leak_check.ts';

// Pages open one another by route name, and answers that end the session redirect, as in the app.
installAppRoutes();
installSessionRedirects();

afterEach(() => cleanup());
// Registered after the clean-up so that it runs first: pages close while still on screen.
installLeakCheck();
