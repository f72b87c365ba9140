/*
 * Renders the contact form with the quote and message configurations, and checks its borders,
 * length limits and sending. Each test mounts the form through one helper, which wraps it in fake
 * services and hands them back so that replies can be set and requests counted. Fields are found
 * by their placeholders and driven by change and press events, so the form's rules are exercised
 * through what is drawn. The navigation object and the listing are shared by the tests, the
 * services are not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '../../kernel/ServicesProvider';
import { colors } from '../../theme';
import { fakeServices } from '../../testing/fakes';
import { devisForm } from '../../screens/Devis/form';
import { FLASH_DURATION_MS } from '../FlashMessage';
import { messageForm } from '../../screens/Message/form';
import { ContactForm } from './ContactForm';

const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports and lets its factory name only outer variables that begin
// with `mock`. The object is read inside `useNavigation`, at render, when the constant already has
// its value.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const item = { _source: { code_firme: 'MA123', rs_comp: 'Atlas Conseil' } };
/**
 * Without initial metrics the provider draws no children until a native measurement arrives, which
 * a test never gets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show(config: typeof devisForm | typeof messageForm) {
  const services = fakeServices();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider value={services}>
        <ContactForm config={config as typeof devisForm} item={item} />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return services;
}

describe('contact form view', () => {
  it('draws the red border on a checked field only once that field has changed', () => {
    show(devisForm);
    const email = screen.getByPlaceholderText('votre email ...');
    const phone = screen.getByPlaceholderText('votre téléphone ...');
    expect(email).not.toHaveStyle({ borderColor: colors.invalid });
    expect(phone).not.toHaveStyle({ borderColor: colors.invalid });

    // Not blank, yet it fails the e-mail check; the telephone line, still untouched, must stay
    // plain.
    fireEvent.changeText(email, 'sara@');
    expect(email).toHaveStyle({ borderColor: colors.invalid, borderWidth: 1 });
    expect(phone).not.toHaveStyle({ borderColor: colors.invalid });
    fireEvent.changeText(email, 'sara@mirvalo.ma');
    expect(email).not.toHaveStyle({ borderColor: colors.invalid });
    // The same empty text was plain at first: it is the change that turns the border red, not the
    // content alone.
    fireEvent.changeText(email, '');
    expect(email).toHaveStyle({ borderColor: colors.invalid });
  });

  it.each([
    ['votre nom ...', 30],
    ['votre prénom ...', 30],
    ['Ex\u00a0: contact@mirvalo.ma', 50],
    ['Votre objet de message ...', 50],
    ['Votre message ...', undefined],
  ])('message input %j refuses characters beyond %p', (placeholder, max) => {
    show(messageForm);
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(max);
  });

  it('heads the form with the business name and sends, then flashes for a while', async () => {
    // Set before the form mounts, so that the flash's timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const services = show(devisForm);
      services.transport.on('/mobile/devis.php', {});
      expect(screen.getByText('Demander un devis à Atlas Conseil')).toBeOnTheScreen();
      const button = screen.getByRole('button', { name: 'Envoyer votre demande de devis' });
      // The fields are still blank, and one blank field is enough to hold the button back.
      expect(button).toBeDisabled();

      fireEvent.changeText(screen.getByPlaceholderText('votre nom complet ...'), 'Sara');
      fireEvent.changeText(screen.getByPlaceholderText('votre email ...'), 'sara@mirvalo.ma');
      fireEvent.changeText(screen.getByPlaceholderText('votre téléphone ...'), '0612345678');
      fireEvent.changeText(screen.getByPlaceholderText('votre entreprise ...'), 'Atlas');
      fireEvent.changeText(
        screen.getByPlaceholderText('Décrivez votre besoin (prestations, projets...)'),
        'Un devis',
      );
      expect(button).toBeEnabled();
      // The awaited `act` lets the send's promises settle before the request, flash and cleared
      // field are looked at.
      await act(async () => {
        fireEvent.press(button);
      });
      expect(services.transport.requests).toHaveLength(1);
      expect(screen.getByText('Demande bien envoyée\u202f!')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('votre email ...').props.value).toBe('');

      // The extra second carries the clock past the end of the flash, not just up to it.
      act(() => jest.advanceTimersByTime(FLASH_DURATION_MS + 1000));
      expect(screen.queryByText('Demande bien envoyée\u202f!')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
