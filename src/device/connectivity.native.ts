// Whether the phone says it has a network, as NetInfo reports it (at once, then on every
// change). Unknown counts as online, so that nothing is said without cause.

import NetInfo from '@react-native-community/netinfo';

export function watchConnectivity(report: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => report(state.isConnected !== false));
}
