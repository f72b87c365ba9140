/*
 * Exercises DetailModel against fake services: each test builds its own set, calls the model and
 * then reads what the fake device or navigator recorded. The model's methods return nothing to
 * wait on, so opened addresses and console entries are read only after settle() has let pending
 * promises run.
 */
import { fakeServices, settle } from '../../testing/fakes';
import { DetailModel } from './model';

describe('DetailModel', () => {
  it('dials with the prompt flag off and the skip-check flag on', () => {
    const services = fakeServices();
    new DetailModel(services).dial('0522000001');
    expect(services.device.dialled).toEqual([
      { number: '0522000001', prompt: false, skipCheck: true },
    ]);
  });

  // A dialler can fail in two ways, by a rejected promise or by throwing before it returns one.
  // Both must end in the same single console entry, and neither may reach the caller of dial.
  it.each([
    ['rejects', () => Promise.reject(new Error('no dialler'))],
    [
      'throws',
      () => {
        throw new Error('no dialler');
      },
    ],
  ])('writes a dialler that %s to the console with the error', async (_, call) => {
    const services = fakeServices({ device: { dialler: { call } } });
    expect(() => new DetailModel(services).dial('0522000001')).not.toThrow();
    await settle();
    expect(services.device.errors).toEqual([['Appel impossible', new Error('no dialler')]]);
  });

  it('opens the website by the website rule and a tile address unchanged', async () => {
    const services = fakeServices();
    const model = new DetailModel(services);
    model.openWebsite('garage-atlas.ma');
    model.openAddress('https://site.test/pubs/catalogues/C10003');
    await settle();
    expect(services.device.opened).toEqual([
      'https://garage-atlas.ma',
      'https://site.test/pubs/catalogues/C10003',
    ]);
  });

  it('refuses a tile address that is not a web address and logs it', async () => {
    const services = fakeServices();
    new DetailModel(services).openAddress('javascript:alert(1)');
    await settle();
    expect(services.device.opened).toEqual([]);
    expect(services.device.errors[0][0]).toBe("Couldn't load page");
  });

  // The second back() comes after dispose(), so a count of one shows that its pop was dropped.
  it('pops its scene, and does nothing once disposed', () => {
    const services = fakeServices();
    const model = new DetailModel(services);
    model.back();
    model.dispose();
    model.back();
    expect(services.navigator.pops).toBe(1);
  });
});
