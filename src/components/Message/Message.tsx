/*
 * Draws the shared contact form with the message settings, for the route's item.
 */
import type { SceneProps } from '../../app/scene';
import { ContactForm } from '../forms/ContactForm';
import { messageForm } from './form';

export default function Message({ route }: SceneProps<'message'>) {
  return <ContactForm config={messageForm} item={route.params.item} />;
}
