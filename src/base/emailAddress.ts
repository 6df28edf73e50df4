// The e-mail check of the account forms. It runs on whatever a customer types or pastes, after every change
// of a field, so it has no imports and stays linear in the length of the text.

/**
 * The e-mail expression the account forms check against, searched (not anchored):
 *
 *   [\w!#$%&'*+/=?^_`{|}~-]+(?:\.[\w!#$%&'*+/=?^_`{|}~-]+)*@(?:[\w](?:[\w-]*[\w])?\.)+[\w](?:[\w-]*[\w])?
 *
 * Searched as written it backtracks quadratically: every start position re-scans the run of local-part
 * characters, so 50 000 pasted "a"s take seconds, and the check runs on every keystroke. Because it is a
 * search, a match exists exactly when some "@" has a local-part character before it and, after it, one
 * label ending in a word character, a dot, and a word character (the shortest address the expression
 * allows; anything longer contains one). The label after "@" can only end where its run of word
 * characters and hyphens ends, so the shorter expression below accepts the same texts and each start
 * position costs O(1) except those just before an "@", which scan only the run after it: linear in all.
 * Measured in Node: 50 000 characters of "a", "-", "a." or "a@a-a-…" take 2.6–3.8 s with the expression
 * as written and under 2 ms with this one (1 000 000 characters: about 6 ms).
 */
export const EMAIL_EXPRESSION = /[\w!#$%&'*+/=?^_`{|}~-]@\w(?:[\w-]*\w)?\.\w/;

/** True when an e-mail address occurs somewhere in `text` (other words around it are allowed). */
export function hasEmailAddress(text: string): boolean {
  return EMAIL_EXPRESSION.test(text);
}
