/*
 * Runs the home model on fake services and reads what it leaves behind: the scenes the fake
 * navigator recorded, the alerts shown and the model's own state. The first group follows a
 * category from its label through the location gate to the pushed scene, including a refused
 * position and a model disposed midway. The second feeds scroll events to the page dot and counts
 * the notifications sent to a subscriber.
 */
import { fakeServices, settle } from '../../testing/fakes';
import { HOME_CATEGORIES } from './categories';
import { HomeModel } from './model';

/**
 * Builds a new model and fakes per call, so the pushes and alerts of one test do not reach the
 * next.
 */
function home(os = 'android') {
  const services = fakeServices({ device: { platform: { os } } });
  return { services, model: new HomeModel(services) };
}

/**
 * Throws on an unknown label, so a renamed category fails here by name and not later on an
 * undefined target.
 */
const byLabel = (label: string) => {
  const found = HOME_CATEGORIES.find((c) => c.lines.join(' / ') === label);
  if (!found) throw new Error(`no category ${label}`);
  return found;
};

describe('home categories', () => {
  it.each([
    ['Pharmacie / de garde', 1, 'garde', undefined],
    ['Laboratoire', 1, 'autour', { quoi: 'laboratoire' }],
    ['Hôtel', 1, 'autour', { quoi: 'Hôtels' }],
    ['Médecin / généraliste', 2, 'autour', { quoi: 'Médecin généraliste' }],
    ['Pharmacie', 2, 'autour', { quoi: 'Pharmacies' }],
    ['Dentistes', 2, 'autour', { quoi: 'Dentistes' }],
  ])('"%s" (page %i) opens %s with %j', async (label, page, key, params) => {
    const { services, model } = home();
    const category = byLabel(label);
    expect(category.page).toBe(page);
    await model.goToCategory(category);
    await settle();
    // Compares the whole list, so a second push would fail too; `toEqual` treats a missing
    // `params` and an undefined one as equal.
    expect(services.navigator.pushed).toEqual([{ key, params }]);
  });

  it('lists the six entries in carousel order', () => {
    expect(HOME_CATEGORIES.map((c) => c.lines.join(' / '))).toEqual([
      'Pharmacie / de garde',
      'Laboratoire',
      'Hôtel',
      'Médecin / généraliste',
      'Pharmacie',
      'Dentistes',
    ]);
  });

  it('stays on the home screen behind the gate alert when the position is refused', async () => {
    const { services, model } = home();
    // Must be replaced before the category is opened, as the gate asks for the permission during
    // that call.
    services.device.permissions.requestFineLocation = async () => 'denied';
    await model.goToCategory(byLabel('Hôtel'));
    expect(services.navigator.pushed).toEqual([]);
    expect(services.device.alertsShown.map((a) => a.title)).toEqual(['Service de localisation']);
  });

  it('opens the search screen without parameters', () => {
    const { services, model } = home();
    model.goToRecherche();
    expect(services.navigator.pushed).toEqual([{ key: 'recherche', params: undefined }]);
  });

  it('pushes nothing once the scene is gone, even when the gate answers late', async () => {
    const { services, model } = home();
    // Left without `await` so that `dispose` runs while the gate is still pending; awaiting here
    // would push the scene first.
    const pending = model.goToCategory(byLabel('Dentistes'));
    model.dispose();
    await pending;
    expect(services.navigator.pushed).toEqual([]);
  });
});

describe('updateActivePage', () => {
  const scroll = (x: number, width = 400) => ({
    nativeEvent: { contentOffset: { x }, layoutMeasurement: { width } },
  });

  it.each([
    ['offset 0', 0, scroll(0)],
    ['a small offset during a drag', 1, scroll(3)],
    ['the second page at rest, 0.9 of the width', 1, scroll(360)],
    ['a bounce past the last page', 1, scroll(420)],
    ['a bounce before the first page', 0, scroll(-12)],
  ])('%s lights dot %i', (_case, page, event) => {
    const { model } = home();
    // Starts from the other page: the model begins at 0, so a case expecting 0 would otherwise
    // pass even if the event were ignored.
    model.setState({ activePage: page === 0 ? 1 : 0 });
    model.updateActivePage(event);
    expect(model.state.activePage).toBe(page);
  });

  it('notifies once for two events of the same page', () => {
    const { model } = home();
    const listener = jest.fn();
    model.subscribe(listener);
    // 360 lights page 1 and notifies, 355 is still page 1, the first 0 goes back and notifies, the
    // second changes nothing: two calls.
    model.updateActivePage(scroll(360));
    model.updateActivePage(scroll(355));
    model.updateActivePage(scroll(0));
    model.updateActivePage(scroll(0));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.state.activePage).toBe(0);
  });

  it.each([
    ['no event', undefined],
    ['no scroll data', { nativeEvent: undefined }],
    ['no offset', { nativeEvent: { layoutMeasurement: { width: 400 } } }],
    ['a zero width', scroll(10, 0)],
  ])('ignores %s', (_case, event) => {
    const { model } = home();
    const listener = jest.fn();
    model.subscribe(listener);
    model.updateActivePage(event as Parameters<HomeModel['updateActivePage']>[0]);
    expect(listener).not.toHaveBeenCalled();
    expect(model.state.activePage).toBe(0);
  });
});
