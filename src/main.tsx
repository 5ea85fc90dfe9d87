import './base/antd_setup.ts';
import '../native/index.ts';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
document.getElementById('launch-screen')?.remove();
