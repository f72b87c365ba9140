/*
 * Exercises the form model without rendering anything, over a fake transport that records requests
 * and gives the reply registered for a path. A test opens a model on a listing, fills it through
 * the same methods the view calls, then checks its state, the posted fields or the draft left
 * behind. The message and quote forms have tests of their own, and a shared table runs the common
 * sending rules on both. Replies settled by hand let a test look at the model while a send is
 * under way. Drafts outlive a model and are keyed by the listing object, so tests meet them only
 * by passing the same object twice.
 */
import { SEND_FAILED } from '../../kernel/failure';
import { deferred, fakeServices, settle, type FakeServices } from '../../testing/fakes';
import { devisForm, type DevisField } from '../../screens/Devis/form';
import { messageForm, type MessageField } from '../../screens/Message/form';
import { EMAIL_INVALID, PHONE_INVALID } from './ContactForm.rules';
import { ContactFormModel } from './ContactFormModel';

/**
 * The requests expected below carry "123" as code-firme for this code_firme "MA123".
 */
const item = { _source: { code_firme: 'MA123', rs_comp: 'Atlas Conseil', ville: 'Rabat' } };

// Each test opens its form on a listing of its own, so that no draft of another test comes back.
function open<K extends string>(
  config: ContactFormModel<K>['config'],
  services = fakeServices(),
  business: typeof item = structuredClone(item),
) {
  // The default clone is made anew at each call. To find a draft again, a test has to pass its own
  // business object to both calls.
  const model = new ContactFormModel(services, config, business);
  model.start();
  return { model, services };
}

/**
 * Leaves the form ready to send. The blanks around "Alami" are there to show that texts are posted
 * untrimmed, and the type goes through choose, which stores only values found in pickerItems.
 */
function fillMessage(model: ContactFormModel<MessageField>) {
  model.change('nom', ' Alami ');
  model.change('prenom', 'Sara');
  model.change('email', 'sara@mirvalo.ma');
  model.choose('type', 'prestation');
  model.change('objet', 'Rendez-vous');
  model.change('message', 'Bonjour,\nêtes-vous ouverts samedi ?');
}

/**
 * The quote form has no type to choose, so change fills all of it. The spaced telephone passes: a
 * 0, then nine digits with single blanks between some of them.
 */
function fillDevis(model: ContactFormModel<DevisField>) {
  model.change('nomComplet', 'Sara Alami');
  model.change('email', 'sara@mirvalo.ma');
  model.change('telephone', '06 12 34 56 78');
  model.change('entreprise', ' Atlas ');
  model.change('besoin', 'Un devis pour 20 postes');
}

describe('message form', () => {
  it('is enabled only when every text holds more than blanks, a type is chosen and the e-mail passes', () => {
    const { model } = open(messageForm);
    expect(model.canSend).toBe(false);
    fillMessage(model);
    expect(model.canSend).toBe(true);

    // Each entry holds a name, a change that disables the button and one that enables it again.
    // Since every entry ends mended, the next one fails for its own reason alone. "sara@mirvalo"
    // fails for want of a dotted ending, and null is not among the picker's values, so choose
    // stores "".
    const breakers: [string, () => void, () => void][] = [
      ['blank nom', () => model.change('nom', '   '), () => model.change('nom', 'Alami')],
      ['blank message', () => model.change('message', '\n \n'), () => model.change('message', 'x')],
      [
        'bad e-mail',
        () => model.change('email', 'sara@mirvalo'),
        () => model.change('email', 'a@b.ma'),
      ],
      ['placeholder type', () => model.choose('type', ''), () => model.choose('type', 'autre')],
      ['no type value', () => model.choose('type', null), () => model.choose('type', 'devis')],
    ];
    for (const [name, breakIt, mend] of breakers) {
      breakIt();
      // The name is part of the compared pair so that a failure shows which entry broke.
      expect([name, model.canSend]).toEqual([name, false]);
      mend();
      expect([name, model.canSend]).toEqual([name, true]);
    }
  });

  // The service files a message by these values: each item of the picker sends its own.
  it.each([
    ['Devis', 'devis'],
    ['Prestation', 'prestation'],
    ['Emploi & stage', 'emploi & stage'],
    ['Autre', 'autre'],
  ])('the type "%s" is sent as "%s"', async (label, sent) => {
    const { model, services } = open(messageForm);
    services.transport.on('/mobile/message.php', { ok: true });
    fillMessage(model);
    const item = messageForm.pickerItems?.find((candidate) => candidate.label === label);
    // If a label disappeared from the picker, null would leave the type empty, submitHandler would
    // post nothing, and reading requests[0] below would throw.
    model.choose('type', item?.value ?? null);
    await model.submitHandler();
    expect(services.transport.requests[0].form.type).toBe(sent);
  });

  it('sends the fields in order as typed, clears the texts but keeps the type, and flashes', async () => {
    const { model, services } = open(messageForm);
    services.transport.on('/mobile/message.php', { ok: true });
    fillMessage(model);
    await model.submitHandler();

    // Arrays are compared, so the order counts too: code-firme comes between email and type, and
    // the model's objet is posted under the name object.
    expect(services.transport.requests.map((r) => [r.url, r.fields])).toEqual([
      [
        'https://site.test/mobile/message.php',
        [
          ['nom', ' Alami '],
          ['prenom', 'Sara'],
          ['email', 'sara@mirvalo.ma'],
          ['code-firme', '123'],
          ['type', 'prestation'],
          ['object', 'Rendez-vous'],
          ['message', 'Bonjour,\nêtes-vous ouverts samedi ?'],
          ['mobile', '3'],
        ],
      ],
    ]);
    // The type survives because cleared skips fields marked as kept.
    expect(model.state.values).toEqual({
      nom: '',
      prenom: '',
      email: '',
      type: 'prestation',
      objet: '',
      message: '',
    });
    // The first flash has id 1, since nextFlash counts from 0 when there is no previous one.
    expect(model.state.flash).toEqual({ text: 'Message bien envoyé\u202f!', id: 1 });
    // A successful send does not touch looks. The e-mail had to pass in order to go, so its look
    // was already "plain", and emptying it by the send does not turn it red.
    expect(model.state.looks.email).toBe('plain');
    expect(model.canSend).toBe(false);

    // Refilled, the kept type is enough to send again.
    model.change('nom', 'B');
    model.change('prenom', 'C');
    model.change('email', 'c@d.ma');
    model.change('objet', 'D');
    // One empty text, the message, is enough to hold the button back.
    expect(model.canSend).toBe(false);
    model.change('message', 'E');
    expect(model.canSend).toBe(true);
  });
});

describe('quote form', () => {
  it('needs a passing telephone as well, and clears all five fields after a send', async () => {
    const { model, services } = open(devisForm);
    services.transport.on('/mobile/devis.php', []);
    fillDevis(model);
    expect(model.canSend).toBe(true);
    // Dots are not accepted between digits, though blanks are. The international number that
    // follows passes as +212 and the nine digits 612345678.
    model.change('telephone', '06.12.34.56.78');
    expect(model.canSend).toBe(false);
    model.change('telephone', '+212612345678');
    await model.submitHandler();

    expect(services.transport.requests[0].fields).toEqual([
      ['nom-complet', 'Sara Alami'],
      ['email', 'sara@mirvalo.ma'],
      ['code-firme', '123'],
      ['telephone', '+212612345678'],
      ['entreprise', ' Atlas '],
      ['votre-besion', 'Un devis pour 20 postes'],
      ['mobile', '3'],
    ]);
    expect(model.state.values).toEqual({
      nomComplet: '',
      email: '',
      telephone: '',
      entreprise: '',
      besoin: '',
    });
    expect(model.state.flash?.text).toBe('Demande bien envoyée\u202f!');
    expect(model.canSend).toBe(false);
  });
});

// The two configs have different key unions; the casts to string keys let one body run on both.
describe.each([
  [
    'message',
    messageForm as ContactFormModel<string>['config'],
    '/mobile/message.php',
    fillMessage,
  ],
  ['quote', devisForm as ContactFormModel<string>['config'], '/mobile/devis.php', fillDevis],
] as const)('%s form', (_name, config, path, fill) => {
  function filled(services?: FakeServices) {
    const opened = open(config, services);
    (fill as (m: ContactFormModel<string>) => void)(opened.model);
    return opened;
  }

  it('gives checked fields a red look only after a change, following each change', () => {
    const { model } = open(config);
    // Taken from the config, so the test follows each form's own set of checked fields.
    const checked = config.fields.filter((f) => f.check).map((f) => f.key);
    expect(model.state.looks).toEqual({});
    for (const key of checked) {
      model.change(key, 'x');
      expect(model.state.looks[key]).toBe('invalid');
      model.change(key, key === 'email' ? 'a@b.ma' : '0612345678');
      expect(model.state.looks[key]).toBe('plain');
      // An emptied field counts as invalid, unlike one never touched, which has no look at all.
      model.change(key, '');
      expect(model.state.looks[key]).toBe('invalid');
    }
    // For a field without a check, change leaves looks as they are, so the keys remain those of
    // the checked fields.
    model.change(config.fields[0].key, '');
    expect(Object.keys(model.state.looks).sort()).toEqual([...checked].sort());
  });

  it.each([
    ['the request fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the reply is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('keeps every text and says the send failed when %s', async (_case, reply) => {
    const services = fakeServices();
    services.transport.on(path, reply);
    const { model } = filled(services);
    // Taken before the send, so the comparison below also covers values, looks and the left
    // fields: only the flash may differ.
    const before = model.state;
    await model.submitHandler();
    expect(services.transport.requests).toHaveLength(1);
    expect(model.state).toEqual({
      ...before,
      sending: false,
      flash: { text: SEND_FAILED, id: 1 },
    });
    expect(model.canSend).toBe(true);
  });

  it('posts nothing while disabled', async () => {
    const { model, services } = open(config);
    // submitHandler tests canSend itself, so the rule does not depend on the button being
    // disabled.
    await model.submitHandler();
    expect(services.transport.requests).toEqual([]);
  });

  it('posts once while a send is under way, and again after a failed one', async () => {
    const services = fakeServices();
    const replies = [deferred(), deferred()];
    let n = 0;
    // Each request takes the next reply in turn: the first gets replies[0], the retry replies[1].
    services.transport.on(path, () => replies[n++].promise);
    const { model } = filled(services);
    const first = model.submitHandler();
    // Checked without awaiting: sending is set before submitHandler first yields, which closes the
    // gap in which a second touch could post.
    expect([model.state.sending, model.canSend]).toEqual([true, false]);
    // Resolves at once although the first reply is still pending, because a refused call returns
    // an already resolved promise.
    await model.submitHandler();
    await settle();
    expect(services.transport.requests).toHaveLength(1);

    replies[0].reject(new TypeError('Network request failed'));
    await first;
    expect(model.state.flash?.text).toBe(SEND_FAILED);
    expect([model.state.sending, model.canSend]).toEqual([false, true]);

    const second = model.submitHandler();
    await settle();
    expect(services.transport.requests).toHaveLength(2);
    // The failed send kept the values, so the retry posts the same fields.
    expect(services.transport.requests[1].fields).toEqual(services.transport.requests[0].fields);
    replies[1].resolve({});
    await second;
    // The id is 2 because the failure message took 1.
    expect(model.state.flash).toEqual({ text: config.sent, id: 2 });
    expect(model.state.sending).toBe(false);
  });

  it('changes nothing when the reply comes after the scene is popped', async () => {
    const services = fakeServices();
    const reply = deferred();
    services.transport.on(path, () => reply.promise);
    const { model } = filled(services);
    const sending = model.submitHandler();
    // Captured after the send has begun, so this state has sending set to true.
    const before = model.state;
    model.dispose();
    reply.resolve({});
    await sending;
    // Compares identity, not contents: once the model is disposed, even the reset of sending must
    // not produce a new state object.
    expect(model.state).toBe(before);
    expect(model.state.flash).toBeNull();
  });
});

describe('the words under a field', () => {
  it('say why a checked field cannot go once it is left, and follow its text', () => {
    const { model } = open(devisForm);
    model.change('email', 'sara@mirvalo');
    // The look is already "invalid" here; the words need leave as well.
    expect(model.errorOf('email')).toBeNull();
    model.leave('email');
    expect(model.errorOf('email')).toBe(EMAIL_INVALID);
    // Once a field has been left, its words follow each change without a second leave.
    model.change('email', 'sara@mirvalo.ma');
    expect(model.errorOf('email')).toBeNull();
    model.change('telephone', '06.12');
    model.leave('telephone');
    expect(model.errorOf('telephone')).toBe(PHONE_INVALID);
    // An unchecked field, or one left untouched, says nothing.
    model.leave('nomComplet');
    expect(model.errorOf('nomComplet')).toBeNull();
  });
});

describe('drafts', () => {
  it('come back when the same form is opened again on the same business, until a send', async () => {
    // One object is shared by the openings below, because the draft is found by identity.
    const business = structuredClone(item);
    const first = open(messageForm, fakeServices(), business).model;
    first.change('message', 'Bonjour');
    first.change('email', 'sara@');
    first.leave('email');
    first.dispose();

    const again = open(messageForm, fakeServices(), business).model;
    expect(again.state.values.message).toBe('Bonjour');
    // The draft also stores looks and left, so the fault is worded at once, with no new change or
    // leave.
    expect(again.errorOf('email')).toBe(EMAIL_INVALID);
    // Another form, or another business, starts empty.
    expect(open(devisForm, fakeServices(), business).model.state.values.besoin).toBe('');
    expect(open(messageForm).model.state.values.message).toBe('');

    const services = fakeServices();
    services.transport.on('/mobile/message.php', { ok: true });
    const sender = open(messageForm, services, business).model;
    fillMessage(sender);
    await sender.submitHandler();
    const after = open(messageForm, fakeServices(), business).model;
    // A send does not delete the draft but replaces it with the cleared values, which is why the
    // kept type comes back.
    expect(after.state.values).toMatchObject({ message: '', email: '', type: 'prestation' });
    expect(after.errorOf('email')).toBeNull();
  });

  it('go once sent, though the form was left while the send was under way', async () => {
    const business = structuredClone(item);
    const services = fakeServices();
    const reply = deferred();
    services.transport.on('/mobile/devis.php', () => reply.promise);
    const { model } = open(devisForm, services, business);
    fillDevis(model);
    const sending = model.submitHandler();
    // After this, keep returns early, so the draft can only be emptied by the direct keepDraft
    // call that submitHandler makes once the request succeeds.
    model.dispose();
    reply.resolve({});
    await sending;
    expect(open(devisForm, fakeServices(), business).model.state.values.besoin).toBe('');
  });
});
