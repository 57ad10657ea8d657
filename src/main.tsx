import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import { incomingLinks } from './platform/incoming_links';
import { SplashFirstFrame } from './screens/account/splash_screen';
import { appStartup } from './services/app_startup';
import { log } from './services/log';

/** Framework errors are shown the default way, then logged with their stack. */
function installErrorLogging(): void {
  const errorUtils = (
    global as {
      ErrorUtils?: {
        getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
        setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
      };
    }
  ).ErrorUtils;
  const report = (error: unknown) => log.error(error, 'FRAMEWORK');
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      previous(error, isFatal);
      report(error);
    });
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => report(event.error ?? event.message));
  }
}

/**
 * The program's root: the splash's first frame alone. The rest of the program is evaluated
 * once that frame is on screen (a plain require: it is in this bundle, and an import of it
 * here would be evaluated before the splash); then the services start and the whole view
 * tree takes over, its gate's splash starting the animation. The animation waits for it: drawn
 * first, it held up the gate and the page after the splash.
 */
function StartRoot() {
  const [app, setApp] = useState<React.ReactElement | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const root = require('./app_root') as typeof import('./app_root');
        setApp(<root.AppRoot objects={root.buildSharedObjects(root.startServices())} />);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return app ?? <SplashFirstFrame />;
}

/** The entry point. */
export function main(): void {
  appStartup.start();
  installErrorLogging();
  incomingLinks.captureLaunchLink();
  registerRootComponent(StartRoot);
}
