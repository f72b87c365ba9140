// The quote request: who asks, how to reach them, and what they need.

import type { ContactFormConfig } from '../../components/forms/ContactFormModel';
import { EMAIL_INVALID, PHONE_INVALID } from '../../components/forms/ContactForm.rules';
import { isEmail, isPhone } from '../../components/forms/patterns';

export type DevisField = 'nomComplet' | 'email' | 'telephone' | 'entreprise' | 'besoin';

export const devisForm: ContactFormConfig<DevisField> = {
  title: 'Demander un devis à ',
  fields: [
    {
      key: 'nomComplet',
      label: 'Nom complet\u00a0:',
      placeholder: 'votre nom complet ...',
      kind: 'line',
      maxLength: 30,
      autofill: 'name',
    },
    {
      key: 'email',
      label: 'E-mail\u00a0:',
      placeholder: 'votre email ...',
      kind: 'line',
      maxLength: 50,
      check: isEmail,
      invalidText: EMAIL_INVALID,
      keyboard: 'email-address',
      autofill: 'email',
    },
    {
      key: 'telephone',
      label: 'Numéro de téléphone\u00a0:',
      placeholder: 'votre téléphone ...',
      kind: 'line',
      maxLength: 30,
      check: isPhone,
      invalidText: PHONE_INVALID,
      keyboard: 'phone-pad',
      autofill: 'tel',
    },
    {
      key: 'entreprise',
      label: 'Entreprise\u00a0:',
      placeholder: 'votre entreprise ...',
      kind: 'line',
      maxLength: 30,
      autofill: 'organization',
    },
    {
      key: 'besoin',
      label: 'Votre besoin\u00a0:',
      placeholder: 'Décrivez votre besoin (prestations, projets...)',
      kind: 'lines',
    },
  ],
  button: 'Envoyer votre demande de devis',
  sent: 'Demande bien envoyée\u202f!',
  // The firm comes beside the typed values, as it is not a field of the form. Values are copied
  // name by name, so a field added to the list above is not sent until it is added here too.
  send: (client, firm, v) =>
    client.devis({
      nomComplet: v.nomComplet,
      email: v.email,
      firm,
      telephone: v.telephone,
      entreprise: v.entreprise,
      besoin: v.besoin,
    }),
};
