/** One line of the verification detail page. */
export class RvVerificationDetailItemEntity {
  /** Translated label, with a rate appended where the line has one. */
  title?: string;
  /** The value; amounts as "$" and the amount ("-$" for the commission). */
  value?: string;
  /** Colour of the value text, 32-bit ARGB (e.g. 0xFF333333). */
  color?: number;
}
