import { takeCodeUnits } from './text';

/** How much of an error's text leaves the device or shows in a status line. */
export const errorTextLimit = 80;

/**
 * The text of an error as it may be sent to the server or shown: bearer
 * tokens, the query and fragment of web addresses and long token-like runs
 * are masked, then the text is cut to 80 code units followed by "…".
 */
export function safeErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  return shortened(redactSecrets(text), errorTextLimit);
}

/** The text with anything that may carry a secret masked. */
export function redactSecrets(text: string): string {
  return (
    text
      .replace(/\b(bearer|basic|token|authorization)(\s*[:=]?\s*)[^\s,;]+/gi, '$1$2***')
      .replace(/\b(https?:\/\/[^\s?#]*)[?#][^\s]*/gi, '$1?***')
      // Keys, tokens and signatures: long runs without spaces of the characters they are made of.
      .replace(/[A-Za-z0-9_\-+/=.]{32,}/g, '***')
  );
}

/** The first `limit` code units followed by "…" when the text is longer. */
export function shortened(text: string, limit: number): string {
  return text.length > limit ? `${takeCodeUnits(text, limit)}…` : text;
}
