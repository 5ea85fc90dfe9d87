import './base/antd_setup.ts';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAppRoutes } from './app/routes.ts';

// Pages open one another by route name, as in the app.
installAppRoutes();

afterEach(() => cleanup());
