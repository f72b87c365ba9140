// The phone banner against react-native-webview's own code, of iOS and of Android: the host view
// it draws receives the library's decision handler, which is what the phone's web view calls
// before every navigation. Only the library's native module (the phone side) is replaced, to
// record the answers.

import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ServicesProvider } from '../kernel/ServicesProvider';
import { fakeServices, type FakeServices } from '../testing/fakes';
import { Banner } from './Banner.native';

const mockAnswers: [boolean, number][] = [];
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) =>
      void mockAnswers.push([start, lock]),
  },
}));

/** Addresses an advert may navigate its frame to that must neither load nor reach the system. */
const HOSTILE_SCHEMES = [
  'tel:+212522000000',
  'sms:+212600000000',
  'market://details?id=com.example',
  'whatsapp://send?text=x',
  'intent://scan/#Intent;scheme=zxing;end',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'about:blank',
];

// The library's own component of each platform, chosen per test.
const mockPlatform = { os: 'ios' as 'ios' | 'android' };
jest.mock('react-native-webview', () => {
  const ios = jest.requireActual('react-native-webview/lib/WebView.ios').default;
  const android = jest.requireActual('react-native-webview/lib/WebView.android').default;
  const { createElement } = jest.requireActual('react');
  return {
    WebView: (props: object) => createElement(mockPlatform.os === 'ios' ? ios : android, props),
  };
});

const AD = 'https://ads.example.ma/vignettes/1.html';

interface HostView {
  type: unknown;
  props: Record<string, unknown>;
}

function renderBanner(services: FakeServices) {
  const view = render(
    <ServicesProvider value={services}>
      <Banner address={AD} />
    </ServicesProvider>,
  );
  const host = view.UNSAFE_root.findAll((node: HostView) => node.type === 'RNCWebView')[0] as
    HostView | undefined;
  if (!host) throw new Error('no native web view drawn');
  return host;
}

/** What the phone's web view would do: ask the handler, with a lock it waits on. */
function navigate(host: HostView, url: string, lock: number, isTopFrame = true) {
  const handler = host.props.onShouldStartLoadWithRequest as (event: object) => void;
  act(() =>
    handler({
      nativeEvent: {
        url,
        lockIdentifier: lock,
        navigationType: 'click',
        isTopFrame,
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
      },
    }),
  );
}

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  mockAnswers.length = 0;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe.each(['ios', 'android'] as const)(
  'on %s, the banner decides every navigation of its frame',
  (os) => {
    beforeEach(() => void (mockPlatform.os = os));

    it.each(['https://ads.example.ma/click?id=1', 'http://advertiser.example.ma/'])(
      'lets %s load inside the frame',
      async (url) => {
        const services = fakeServices();
        navigate(renderBanner(services), url, 7);
        await act(async () => {});
        expect(mockAnswers).toEqual([[true, 7]]);
        expect(openURL).not.toHaveBeenCalled();
        expect(services.device.errors).toEqual([]);
      },
    );

    it.each(HOSTILE_SCHEMES)('refuses %s, hands it to nothing and logs it', async (url) => {
      const services = fakeServices();
      navigate(renderBanner(services), url, 9);
      await act(async () => {});
      expect(mockAnswers).toEqual([[false, 9]]);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(services.device.errors).toEqual([['Bannière\u00a0: adresse refusée', url]]);
    });

    it('lets an inner frame start from an empty document, never the banner itself', async () => {
      const services = fakeServices();
      const host = renderBanner(services);
      navigate(host, 'about:blank', 3, false);
      navigate(host, 'about:srcdoc', 4, false);
      navigate(host, 'about:blank', 5, true);
      await act(async () => {});
      expect(mockAnswers).toEqual([
        [true, 3],
        [true, 4],
        [false, 5],
      ]);
      expect(openURL).not.toHaveBeenCalled();
    });

    it('a window the advert opens goes through the opener, which refuses other schemes', async () => {
      const services = fakeServices();
      const host = renderBanner(services);
      const open = host.props.onOpenWindow as (event: object) => void;
      await act(async () => open({ nativeEvent: { targetUrl: 'https://advertiser.example.ma/' } }));
      await act(async () => open({ nativeEvent: { targetUrl: 'market://details?id=x' } }));
      expect(services.device.opened).toEqual(['https://advertiser.example.ma/']);
      expect(services.device.errors).toHaveLength(1);
      expect(openURL).not.toHaveBeenCalled();
    });
  },
);
