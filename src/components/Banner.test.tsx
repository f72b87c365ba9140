// The phone banner's web view: the decision handler it hands the view, which the phone's web view
// calls before every navigation of the frame, and the window opener.

import { act, render } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { ServicesProvider } from '../kernel/ServicesProvider';
import { fakeServices, type FakeServices } from '../testing/fakes';
import { Banner } from './Banner.native';

jest.mock('react-native-webview', () => ({
  WebView: (props: object) => jest.requireActual('react').createElement('WebView', props),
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

const AD = 'https://ads.example.ma/vignettes/1.html';

interface HostView {
  type: unknown;
  props: Record<string, unknown>;
}

/**
 * Draws the phone banner and returns its web view's host element. The search compares the type
 * with the string 'WebView', so it matches the host element and not the mock component around it,
 * whose type is a function. When the banner draws nothing, the throw says so before a test reads
 * props of undefined.
 */
function renderBanner(services: FakeServices) {
  const view = render(
    <ServicesProvider value={services}>
      <Banner address={AD} />
    </ServicesProvider>,
  );
  const host = view.UNSAFE_root.findAll((node: HostView) => node.type === 'WebView')[0] as
    HostView | undefined;
  if (!host) throw new Error('no web view drawn');
  return host;
}

/** What the phone's web view asks before it loads an address in the frame. */
function navigate(host: HostView, url: string, isTopFrame = true): boolean {
  // isTopFrame is true unless a test says otherwise, which is why 'about:blank' can stand among
  // the refused addresses.
  const decide = host.props.onShouldStartLoadWithRequest as (request: object) => boolean;
  return decide({ url, navigationType: 'click', isTopFrame, title: '', loading: false });
}

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  // Both spies resolve to true, so a call that did reach the system would be recorded as a success
  // without opening anything.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the phone banner decides every navigation of its frame', () => {
  it.each(['https://ads.example.ma/click?id=1', 'http://advertiser.example.ma/'])(
    'lets %s load inside the frame',
    async (url) => {
      const services = fakeServices();
      expect(navigate(renderBanner(services), url)).toBe(true);
      // Lets pending promises settle first; a hand-over made asynchronously would otherwise come
      // after the check and go unnoticed.
      await act(async () => {});
      expect(openURL).not.toHaveBeenCalled();
      expect(services.device.errors).toEqual([]);
    },
  );

  it.each(HOSTILE_SCHEMES)('refuses %s, hands it to nothing and logs it', async (url) => {
    const services = fakeServices();
    expect(navigate(renderBanner(services), url)).toBe(false);
    await act(async () => {});
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // The fake console keeps one array of arguments per call, so this also proves that the refusal
    // is logged exactly once.
    expect(services.device.errors).toEqual([['Bannière : adresse refusée', url]]);
  });

  it('lets an inner frame start from an empty document, never the banner itself', () => {
    const host = renderBanner(fakeServices());
    // The same about:blank gets both answers: with isTopFrame false it passes as an empty
    // document, with true it falls through to the refusal.
    expect([
      navigate(host, 'about:blank', false),
      navigate(host, 'about:srcdoc', false),
      navigate(host, 'about:blank', true),
    ]).toEqual([true, true, false]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('lets the web view hand nothing to the system by itself', () => {
    const host = renderBanner(fakeServices());
    expect(host.props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it('a window the advert opens goes through the opener, which refuses other schemes', async () => {
    const services = fakeServices();
    const host = renderBanner(services);
    const open = host.props.onOpenWindow as (event: object) => void;
    // The handler discards the opener's promise, so the async act is what gives the opening time
    // to finish before the checks.
    await act(async () => open({ nativeEvent: { targetUrl: 'https://advertiser.example.ma/' } }));
    await act(async () => open({ nativeEvent: { targetUrl: 'market://details?id=x' } }));
    // An accepted address is recorded by the fake device; the market: one adds nothing here and
    // leaves one error instead.
    expect(services.device.opened).toEqual(['https://advertiser.example.ma/']);
    expect(services.device.errors).toHaveLength(1);
    expect(openURL).not.toHaveBeenCalled();
  });
});

// The list reserves a banner 300 wide and 250 high in the results: both platforms' slots, and the
// browser's frame inside its slot, are that size.
describe('a banner slot is 300 by 250', () => {
  const size = { width: 300, height: 250 };
  const slotOf = (view: ReturnType<typeof render>) => {
    // toJSON gives null when nothing is drawn and an array when there are several roots. Either
    // would leave no single outer element whose style can be measured.
    const root = view.toJSON();
    if (!root || Array.isArray(root)) throw new Error('no single slot drawn');
    return root;
  };

  it('on the phone', () => {
    const view = render(
      <ServicesProvider value={fakeServices()}>
        <Banner address={AD} />
      </ServicesProvider>,
    );
    expect(StyleSheet.flatten(slotOf(view).props.style)).toMatchObject(size);
  });

  it('in a browser, with its frame', () => {
    // The explicit extension loads the browser's file whatever platform the test resolves modules
    // for. That banner reads no services, so it is rendered without a provider.
    const { Banner: WebBanner } = jest.requireActual('./Banner.tsx') as { Banner: typeof Banner };
    const view = render(<WebBanner address={AD} />);
    const slot = slotOf(view);
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject(size);
    // The browser banner adds its frame only once usePainted is true, and findByType throws unless
    // exactly one iframe is there by now.
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject(size);
  });
});
