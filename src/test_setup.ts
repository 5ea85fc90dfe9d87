import './utils/antd_setup.ts';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAppRoutes } from './app/routes.ts';
import { installSessionRedirects } from './app/session_redirects.ts';
import { installLeakCheck } from './testing/leak_check.ts';
import { installRecordingCanvas } from './testing/marker_canvas_kit.ts';

// Pages open one another by route name, and answers that end the session redirect, as in the app.
installAppRoutes();
installSessionRedirects();
// The map's bike markers are drawn on a canvas, which jsdom lacks: a stand-in records the draws.
installRecordingCanvas();

afterEach(() => cleanup());
// Registered after the clean-up so that it runs first: pages close while still on screen.
installLeakCheck();
