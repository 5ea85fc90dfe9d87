/*
 * Renders App and reads its text through the first-screen test id, which both must share.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from './app.tsx';

describe('App', () => {
  it('renders its first screen', () => {
    render(<App />);
    expect(screen.getByTestId('first-screen').textContent).toContain('Kelvo');
  });
});
