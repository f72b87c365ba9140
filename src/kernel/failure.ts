// What a screen says when a step of requests failed, and how it offers to repeat it.

import { RequestError, TimeLimitError } from '../client/documents';

export const CONNECTION_FAILED = 'Connexion impossible. Vérifiez votre réseau.';
export const SERVICE_FAILED = 'Le service ne répond pas comme prévu. Réessayez dans un instant.';
export const RETRY_LABEL = 'Réessayer';
export const SEND_FAILED = 'Échec de l’envoi. Réessayez.';
export const SENDING_LABEL = 'Envoi…';
export const OFFLINE_LABEL = 'Hors ligne';

/** A step that failed: the line to show and the repeat of the step from the failed request. */
export interface StepFailure {
  text: string;
  retry(): Promise<void>;
}

/**
 * The line for a failure of the service: a request that never reached it (the platform's fetch
 * rejects with a TypeError) or got no answer in time is the network's; any other (an error status, a reply that is not
 * JSON or not the document expected) is the service's.
 */
export function failureText(error: unknown): string {
  const cause = error instanceof RequestError ? (error as { cause?: unknown }).cause : undefined;
  return cause instanceof TypeError || cause instanceof TimeLimitError
    ? CONNECTION_FAILED
    : SERVICE_FAILED;
}
