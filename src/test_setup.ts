import './base/antd_setup.ts';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAppRoutes } from './app/routes.ts';
import { installSessionRedirects } from './app/session_redirects.ts';

// Pages open one another by route name, and answers that end the session redirect, as in the app.
installAppRoutes();
installSessionRedirects();

afterEach(() => cleanup());
