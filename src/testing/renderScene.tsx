// Test helper: draws a scene over fake services, inside the providers that the app's root gives.

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '../kernel/ServicesProvider';
import type { FakeServices } from './fakes';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScene(services: FakeServices, scene: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesProvider value={services}>{scene}</ServicesProvider>
    </SafeAreaProvider>,
  );
}
