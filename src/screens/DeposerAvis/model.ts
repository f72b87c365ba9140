// The review form: a rating of one to five stars and a comment, posted as typed.

import { SEND_FAILED } from '../../kernel/failure';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { firmeGenerator } from '../../client/addresses';
import { listingOf, type Hit } from '../../client/documents';
import { canSendReview, REVIEW_MAX_LENGTH } from '../../components/forms/ContactForm.rules';
import { keepDraft, readDraft } from '../../components/forms/drafts';
import { nextFlash, type Flash } from '../../components/forms/flash';

export const STARS = [1, 2, 3, 4, 5] as const;

const DRAFT = 'avis';
type Draft = Pick<DeposerAvisState, 'rating' | 'comment'>;

export interface DeposerAvisState {
  /** 0 while no star is chosen; k when stars 1 to k are. */
  rating: number;
  comment: string;
  flash: Flash | null;
  /** A send is under way: the button waits, a touch posts nothing. */
  sending: boolean;
}

export class DeposerAvisModel extends ScreenModel<DeposerAvisState> {
  private readonly firm: string;

  constructor(
    services: Services,
    private readonly item: Hit,
  ) {
    const draft = readDraft<Draft>(item, DRAFT);
    super(services, {
      rating: draft?.rating ?? 0,
      comment: draft?.comment ?? '',
      flash: null,
      sending: false,
    });
    this.firm = firmeGenerator(listingOf(item).code_firme);
  }

  get starImages() {
    const { starFilledImage, starUnfilledImage } = this.services.settings;
    return { starFilledImage, starUnfilledImage };
  }

  get canSend(): boolean {
    return !this.state.sending && canSendReview(this.state.rating, this.state.comment);
  }

  /** Touching a star sets the rating to it; touching the current star keeps it. */
  rate = (star: number): void => {
    if (!STARS.includes(star as (typeof STARS)[number])) return;
    this.setState({ rating: star });
    this.keep();
  };

  /** The comment as typed, up to the longest the service takes. */
  changeComment = (comment: string): void => {
    this.setState({ comment: comment.slice(0, REVIEW_MAX_LENGTH) });
    this.keep();
  };

  private keep(): void {
    if (this.isDisposed) return;
    const { rating, comment } = this.state;
    keepDraft(this.item, DRAFT, { rating, comment } satisfies Draft);
  }

  /** Posts the review once; a failure keeps the stars and the comment and says so. */
  submitHandler = (): Promise<void> => {
    if (!this.canSend) return Promise.resolve();
    const { rating, comment } = this.state;
    this.setState({ sending: true });
    return this.attempt(
      async () => {
        try {
          await this.services.client.addReview(this.firm, rating, comment);
        } finally {
          this.setState({ sending: false });
        }
        // Sent, even when the person has left the form meanwhile: the draft goes too.
        keepDraft(this.item, DRAFT, { rating: 0, comment: '' } satisfies Draft);
        this.setState((s) => ({
          rating: 0,
          comment: '',
          flash: nextFlash(s.flash, 'Avis bien envoyé\u202f!'),
        }));
      },
      () => this.setState((s) => ({ flash: nextFlash(s.flash, SEND_FAILED) })),
    );
  };
}
