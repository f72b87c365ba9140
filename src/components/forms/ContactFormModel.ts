// The model of the message and quote forms: one class, configured by each form's fields, texts
// and request. Texts are kept and sent as typed; trimming only decides the button.

import { SEND_FAILED } from '../../kernel/failure';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { firmeGenerator } from '../../client/addresses';
import type { DirectoryClient } from '../../client/DirectoryClient';
import { listingOf, type Hit } from '../../client/documents';
import { text } from '../../client/values';
import { keepDraft, readDraft } from './drafts';
import {
  canSend,
  errorText,
  lookAfterChange,
  type FieldSpec,
  type Look,
  type PickerItem,
} from './ContactForm.rules';
import { nextFlash, type Flash } from './flash';

export interface ContactFormConfig<K extends string> {
  /** Header text before the business name. */
  title: string;
  fields: readonly FieldSpec<K>[];
  /** The items of the picker field, after its placeholder item. */
  pickerItems?: readonly PickerItem[];
  button: string;
  /** Flash message after a send. */
  sent: string;
  send(
    client: DirectoryClient,
    firm: string,
    values: Readonly<Record<K, string>>,
  ): Promise<unknown>;
}

export interface ContactFormState<K extends string> {
  /** Every field's text; the picker's is "" while no type is chosen. */
  values: Record<K, string>;
  looks: Partial<Record<K, Look>>;
  /** The fields the person has left at least once: their faults are said in words. */
  left: Partial<Record<K, true>>;
  flash: Flash | null;
  /** A send is under way: the button waits, a touch posts nothing. */
  sending: boolean;
}

type Draft<K extends string> = Pick<ContactFormState<K>, 'values' | 'looks' | 'left'>;

function emptyValues<K extends string>(fields: readonly FieldSpec<K>[]): Record<K, string> {
  return Object.fromEntries(fields.map((f) => [f.key, ''])) as Record<K, string>;
}

export class ContactFormModel<K extends string> extends ScreenModel<ContactFormState<K>> {
  /** The business name shown in the header. */
  readonly name: string;
  private readonly firm: string;

  constructor(
    services: Services,
    readonly config: ContactFormConfig<K>,
    private readonly item: Hit,
  ) {
    const draft = readDraft<Draft<K>>(item, config.title);
    super(services, {
      values: draft?.values ?? emptyValues(config.fields),
      looks: draft?.looks ?? {},
      left: draft?.left ?? {},
      flash: null,
      sending: false,
    });
    const listing = listingOf(item);
    this.name = text(listing.rs_comp);
    this.firm = firmeGenerator(listing.code_firme);
  }

  get canSend(): boolean {
    return !this.state.sending && canSend(this.config.fields, this.state.values);
  }

  /** The words under a field, or null. */
  errorOf(key: K): string | null {
    const field = this.config.fields.find((f) => f.key === key);
    return field ? errorText(field, this.state.looks[key], this.state.left[key] === true) : null;
  }

  /** A change of a text field; a checked field's border follows its new text. */
  change = (key: K, value: string): void => {
    const field = this.config.fields.find((f) => f.key === key);
    if (!field) return;
    this.setState((s) => ({
      values: { ...s.values, [key]: value },
      looks: field.check ? { ...s.looks, [key]: lookAfterChange(field, value) } : s.looks,
    }));
    this.keep();
  };

  /** The focus has left a field. */
  leave = (key: K): void => {
    if (this.state.left[key]) return;
    this.setState((s) => ({ left: { ...s.left, [key]: true } }));
    this.keep();
  };

  /** A choice in the picker: its placeholder (no value) leaves no type. */
  choose = (key: K, value: string | null | undefined): void => {
    const known = this.config.pickerItems?.some((item) => item.value === value);
    this.setState((s) => ({ values: { ...s.values, [key]: known ? (value as string) : '' } }));
    this.keep();
  };

  /** The values after a send: the kept fields stay, the others are emptied. */
  private cleared(values: Record<K, string>): Record<K, string> {
    const cleared = { ...values };
    for (const field of this.config.fields) if (!field.kept) cleared[field.key] = '';
    return cleared;
  }

  private keep(): void {
    if (this.isDisposed) return;
    const { values, looks, left } = this.state;
    keepDraft(this.item, this.config.title, { values, looks, left } satisfies Draft<K>);
  }

  /**
   * Posts the form as it stands, once: a touch while a send is under way posts nothing. A
   * failed request or unreadable reply keeps every text and says so; a reply after the scene is
   * gone is dropped.
   */
  submitHandler = (): Promise<void> => {
    if (!this.canSend) return Promise.resolve();
    const values = this.state.values;
    this.setState({ sending: true });
    return this.attempt(
      async () => {
        try {
          await this.config.send(this.services.client, this.firm, values);
        } finally {
          this.setState({ sending: false });
        }
        // Sent, even when the person has left the form meanwhile: the draft goes too.
        keepDraft(this.item, this.config.title, {
          values: this.cleared(values),
          looks: {},
          left: {},
        } satisfies Draft<K>);
        this.setState((s) => ({
          values: this.cleared(s.values),
          left: {},
          flash: nextFlash(s.flash, this.config.sent),
        }));
        this.keep();
      },
      () => this.setState((s) => ({ flash: nextFlash(s.flash, SEND_FAILED) })),
    );
  };
}
