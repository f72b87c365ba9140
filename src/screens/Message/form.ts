// The message form: who writes, the kind of message, its subject and text.

import type { ContactFormConfig } from '../../components/forms/ContactFormModel';
import { EMAIL_INVALID } from '../../components/forms/ContactForm.rules';
import { isEmail } from '../../components/forms/patterns';

/**
 * The keys under which send finds the typed values. A key added here needs its entry in fields,
 * and a place in send if it is to leave with the message.
 */
export type MessageField = 'nom' | 'prenom' | 'email' | 'type' | 'objet' | 'message';

/**
 * Pure configuration: the shared contact form reads it, and nothing here holds state. The no-break
 * spaces keep each colon on the same line as its label. The e-mail line pairs its check with the
 * text for a failed one, and the message text is the one typed field without a maximum length.
 */
export const messageForm: ContactFormConfig<MessageField> = {
  title: 'Envoyer un message à ',
  fields: [
    {
      key: 'nom',
      label: 'Nom\u00a0:',
      placeholder: 'votre nom ...',
      kind: 'line',
      maxLength: 30,
      autofill: 'family-name',
    },
    {
      key: 'prenom',
      label: 'Prénom\u00a0:',
      placeholder: 'votre prénom ...',
      kind: 'line',
      maxLength: 30,
      autofill: 'given-name',
    },
    {
      key: 'email',
      label: 'E-mail\u00a0:',
      placeholder: 'Ex\u00a0: contact@mirvalo.ma',
      kind: 'line',
      maxLength: 50,
      check: isEmail,
      invalidText: EMAIL_INVALID,
      keyboard: 'email-address',
      autofill: 'email',
    },
    // The type stays chosen after a send, ready for a further message.
    {
      key: 'type',
      label: 'Type de message\u00a0:',
      placeholder: 'Choisir',
      kind: 'picker',
      kept: true,
    },
    {
      key: 'objet',
      label: 'Objet\u00a0:',
      placeholder: 'Votre objet de message ...',
      kind: 'line',
      maxLength: 50,
    },
    { key: 'message', label: 'Message\u00a0:', placeholder: 'Votre message ...', kind: 'lines' },
  ],
  pickerItems: [
    { label: 'Devis', value: 'devis' },
    { label: 'Prestation', value: 'prestation' },
    { label: 'Emploi & stage', value: 'emploi & stage' },
    { label: 'Autre', value: 'autre' },
  ],
  button: 'Envoyer le message',
  sent: 'Message bien envoyé\u202f!',
  // Translates the form's keys into the client's: objet goes out as object, and firm comes from
  // the caller, not from a field. The client's result is returned so that the caller can follow
  // the sending.
  send: (client, firm, v) =>
    client.message({
      nom: v.nom,
      prenom: v.prenom,
      email: v.email,
      firm,
      type: v.type,
      object: v.objet,
      message: v.message,
    }),
};
