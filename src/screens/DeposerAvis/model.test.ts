/*
 * Drives the review form's model without a view, against a fake transport that records what is
 * posted. The tests follow a review from touches and typing through canSend and submitHandler to
 * the reply, then check the whole state left behind. Replies held back by deferred let a test look
 * at the model in the middle of a send. Drafts outlive a model and belong to the business object,
 * so tests share one only where the draft itself is being checked.
 */
import { SEND_FAILED } from '../../kernel/failure';
import { deferred, fakeServices } from '../../testing/fakes';
import { REVIEW_MAX_LENGTH, reviewLengthLine } from '../../components/forms/ContactForm.rules';
import { DeposerAvisModel } from './model';

const item = { _source: { code_firme: 'MA123', rs_comp: 'Atlas Conseil' } };

// A listing of each test's own unless given: no draft of another test comes back.
function open(business: typeof item = structuredClone(item)) {
  const services = fakeServices();
  services.transport.on('/mobile/add_review.php', { status: 'ok' });
  const model = new DeposerAvisModel(services, business);
  model.start();
  return { model, services };
}

describe('review form', () => {
  // The rows give a name, the stars touched in order and the rating expected. The last row shows
  // that a rating can go down: 5 then 1 sends 1.
  it.each([
    ['4 then 2', [4, 2], 2],
    ['the current star again', [3, 3], 3],
    ['5 then 1', [5, 1], 1],
  ])('touching %s sends the last star touched', async (_name, stars, sent) => {
    const { model, services } = open();
    for (const star of stars) model.rate(star);
    model.changeComment('Très bon accueil');
    await model.submitHandler();
    // Compared as pairs, so the order of the fields counts too; the firm code MA123 goes out as
    // 123.
    expect(services.transport.requests[0].fields).toEqual([
      ['code_firme', '123'],
      ['rating', String(sent)],
      ['commentaire', 'Très bon accueil'],
    ]);
  });

  it('needs a star and a comment that is not empty, blanks being enough', () => {
    const { model } = open();
    model.changeComment('  \n ');
    expect(model.canSend).toBe(false);
    model.rate(1);
    expect(model.canSend).toBe(true);
    model.changeComment('');
    expect(model.canSend).toBe(false);
  });

  it('sends a comment of blanks as typed, then clears the stars and the comment and flashes', async () => {
    const { model, services } = open();
    model.rate(5);
    model.changeComment('  \n ');
    await model.submitHandler();
    expect(services.transport.requests[0].form.commentaire).toBe('  \n ');
    expect(model.state).toEqual({
      rating: 0,
      comment: '',
      flash: { text: 'Avis bien envoyé\u202f!', id: 1 },
      sending: false,
    });
    expect(model.canSend).toBe(false);
  });

  it('posts nothing while disabled', async () => {
    const { model, services } = open();
    // A comment without a star leaves the rating at 0, so submitHandler returns before it reaches
    // the client.
    model.changeComment('Bien');
    await model.submitHandler();
    expect(services.transport.requests).toEqual([]);
  });

  it('keeps the rating and the comment when the send fails, and says so', async () => {
    const { model, services } = open();
    // Registering the path again replaces the reply set in open, so this send meets an exception
    // instead of an answer.
    services.transport.on('/mobile/add_review.php', () => {
      throw new SyntaxError('Unexpected token <');
    });
    model.rate(2);
    model.changeComment('Moyen');
    await model.submitHandler();
    expect(model.state).toEqual({
      rating: 2,
      comment: 'Moyen',
      flash: { text: SEND_FAILED, id: 1 },
      sending: false,
    });
    expect(model.canSend).toBe(true);
  });

  it('posts once while its send is under way', async () => {
    const { model, services } = open();
    const reply = deferred();
    services.transport.on('/mobile/add_review.php', () => reply.promise);
    model.rate(3);
    model.changeComment('Correct');
    // Not awaited: sending is set before the first wait inside submitHandler, so the next line can
    // already see it.
    const sending = model.submitHandler();
    expect([model.state.sending, model.canSend]).toEqual([true, false]);
    // This second call has to return at once. Were it to post as well, it would wait for a reply
    // that is resolved only on the next line, and the test would hang.
    await model.submitHandler();
    reply.resolve({});
    await sending;
    expect(services.transport.to('/mobile/add_review.php')).toHaveLength(1);
    expect(model.state.sending).toBe(false);
  });

  it('changes nothing when the reply comes after the scene is popped', async () => {
    const { model, services } = open();
    const reply = deferred();
    services.transport.on('/mobile/add_review.php', () => reply.promise);
    model.rate(4);
    model.changeComment('Bien');
    const sending = model.submitHandler();
    model.dispose();
    reply.resolve({});
    await sending;
    // sending stays true because the model was disposed before the reply came, and its later
    // setState calls change nothing.
    expect(model.state).toEqual({ rating: 4, comment: 'Bien', flash: null, sending: true });
  });
});

describe('the comment', () => {
  it('stops at the longest the service takes, and the form says so', () => {
    const { model } = open();
    // Five characters over the limit, set through the model directly, show that the cut does not
    // depend on the text field's maxLength.
    model.changeComment('é'.repeat(REVIEW_MAX_LENGTH + 5));
    expect(model.state.comment).toHaveLength(REVIEW_MAX_LENGTH);
    expect(reviewLengthLine(model.state.comment.length)).toBe(
      '2\u202f000\u00a0/\u00a02\u202f000 caractères',
    );
    expect(reviewLengthLine(7)).toBe('7\u00a0/\u00a02\u202f000 caractères');
  });

  it('and the stars come back when the form is opened again, until they are sent', async () => {
    // One object is passed to all three openings: the second finds the draft of the first, and the
    // third finds the zero rating and empty comment written after the send.
    const business = structuredClone(item);
    const first = open(business).model;
    first.rate(4);
    first.changeComment('Très bien');
    first.dispose();
    const again = open(business).model;
    expect(again.state).toMatchObject({ rating: 4, comment: 'Très bien' });
    await again.submitHandler();
    expect(open(business).model.state).toMatchObject({ rating: 0, comment: '' });
  });
});
