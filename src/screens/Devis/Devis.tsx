/*
 * Draws the shared contact form with the quote request's configuration and the item from the
 * route.
 */
import type { SceneProps } from '../../kernel/scene';
import { ContactForm } from '../../components/forms/ContactForm';
import { devisForm } from './form';

export default function Devis({ route }: SceneProps<'devis'>) {
  return <ContactForm config={devisForm} item={route.params.item} />;
}
