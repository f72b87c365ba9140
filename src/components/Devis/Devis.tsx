/*
 * Shows the shared contact form with this scene's configuration, for the item in the route's
 * parameters.
 */
import type { SceneProps } from '../../app/scene';
import { ContactForm } from '../forms/ContactForm';
import { devisForm } from './form';

export default function Devis({ route }: SceneProps<'devis'>) {
  return <ContactForm config={devisForm} item={route.params.item} />;
}
