/*
 * Draws the shared contact form with the message configuration, for the item the route carries.
 */
import type { SceneProps } from '../../kernel/scene';
import { ContactForm } from '../../components/forms/ContactForm';
import { messageForm } from './form';

export default function Message({ route }: SceneProps<'message'>) {
  return <ContactForm config={messageForm} item={route.params.item} />;
}
