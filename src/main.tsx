import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingOverlay } from './ui/LoadingOverlay';
import { TarvionApp } from './app/TarvionApp';
import { applyPaletteVariables } from './app/paletteVariables';
import { appShellCache } from './platform/appShellCache';

applyPaletteVariables(document.documentElement);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LoadingOverlay>
      <TarvionApp />
    </LoadingOverlay>
  </StrictMode>,
);

appShellCache.start();
