// Browser adapters of the phone services (the phone build takes ports.native.ts).

import { alertStore } from './alertStore';
import { createBrowserPorts, type BrowserEnv } from './browserPorts';
import type { DevicePorts } from './types';

function browserEnv(): BrowserEnv {
  return {
    navigator,
    open: (url, target, features) => window.open(url, target, features),
    // The link is hidden, attached, clicked and removed in one synchronous run, so the page keeps
    // no trace of it.
    followLink(href) {
      const link = document.createElement('a');
      link.href = href;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    showAlert: alertStore.show,
  };
}

/**
 * Each call builds a new environment, but alerts go through the one shared `alertStore`.
 */
export function createDevicePorts(): DevicePorts {
  return createBrowserPorts(browserEnv());
}
