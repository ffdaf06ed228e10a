/*
 * Mounts the app on the page's root element, then registers the service worker without awaiting
 * the start.
 */
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from './app/serviceWorker';
import { startApp } from './app/start';
import './ui/theme/global.css';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('missing #root element');

void startApp(createRoot(rootElement));
registerServiceWorker();
