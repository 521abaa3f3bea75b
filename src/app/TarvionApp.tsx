import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-500.css';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/manrope/latin-800.css';
import './theme.css';
import 'virtual:text-styles.css';
import { useEffect, useState } from 'react';
import { backButton } from '../platform/backButton';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { useLoadingShown } from '../ui/LoadingOverlay';
import { SheetHost, useAnyModalOpen } from '../ui/sheet/SheetHost';
import { ToastHost } from '../ui/toast/ToastHost';
import { SplashScreen } from './SplashScreen';

interface Props {
  /** Only tests shorten the splash; the app always shows it for SPLASH_DELAY_MS. */
  splashDelayMs?: number;
  /** The token lookup the entry started before the first frame. */
  tokenLookup?: Promise<void>;
}

/** The application frame: one light theme, the screen stack starting at the splash, sheets and toasts above. */
export function TarvionApp({ splashDelayMs, tokenLookup }: Props) {
  const [stack] = useState(
    () => new NavigationStack(<SplashScreen delayMs={splashDelayMs} tokenLookup={tokenLookup} />),
  );
  const modalOpen = useAnyModalOpen();
  const loading = useLoadingShown();

  useEffect(() => {
    document.title = 'Tarvion';
    return backButton.connect(() => stack.back());
  }, [stack]);

  return (
    <>
      <NavigatorHost stack={stack} blocked={modalOpen || loading} />
      <SheetHost />
      <ToastHost />
    </>
  );
}
