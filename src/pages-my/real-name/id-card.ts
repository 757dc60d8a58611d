/**
 * The shape of a mainland identity card number, 18 characters or 15 digits.
 * Only the shape is tested: no check digit, no month lengths; the service decides.
 */
const ID_CARD_18 = /^([1-6][1-9]|50)\d{4}(18|19|20)\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;
const ID_CARD_15 = /^([1-6][1-9]|50)\d{4}\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}$/;

export function isIdCard(text: string): boolean {
  return ID_CARD_18.test(text) || ID_CARD_15.test(text);
}
