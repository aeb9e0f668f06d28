import { createRoot } from 'react-dom/client';
import { PortalSarvoApp } from './app';

createRoot(document.getElementById('root')!).render(<PortalSarvoApp />);
