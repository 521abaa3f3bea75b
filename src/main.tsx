/*
 * Starts the app: palette variables and fonts first, then the React tree, and the app shell cache
 * last.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingOverlay } from './ui/LoadingOverlay';
import { TarvionApp } from './app/TarvionApp';
import { applyPaletteVariables } from './app/paletteVariables';
import { preloadFonts } from './app/preloadFonts';
import { lookUpToken } from './app/boot';
import { appShellCache } from './platform/appShellCache';

applyPaletteVariables(document.documentElement);
preloadFonts();
/**
 * Started outside the components, so StrictMode's repeated development renders cannot start a
 * second lookup.
 */
const tokenLookup = lookUpToken();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LoadingOverlay>
      <TarvionApp tokenLookup={tokenLookup} />
    </LoadingOverlay>
  </StrictMode>,
);

appShellCache.start();
