const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CN_MOBILE = /^(?:\+?86)?1[3-9]\d{9}$/;
const CN_MOBILE_CAPTURE = /^(?:\+?86)?(1[3-9]\d{9})$/;
const SEPARATORS = /[\s-]/g;
const PHONE_PUNCTUATION = /[\s+\-()]/g;
const COUNTRY_CODE = /^\+?86/;

/** Rules for the account texts of sign-in and registration. */
export const QVAccountUtils = {
  /** A mainland mobile number as its eleven digits, an e-mail address in lower case, otherwise null. */
  normalize(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed.length === 0) return null;
    const mobile = CN_MOBILE_CAPTURE.exec(trimmed.replace(SEPARATORS, ''));
    if (mobile) return mobile[1];
    if (EMAIL.test(trimmed)) return trimmed.toLowerCase();
    return null;
  },

  isValidEmail(text: string): boolean {
    return EMAIL.test(text.trim());
  },

  /** 1 to 64 printable ASCII characters, at least one letter or digit; not trimmed. */
  isValidPassword(text: string): boolean {
    if (text.length === 0 || text.length > 64) return false;
    if (!/[a-zA-Z0-9]/.test(text)) return false;
    return !/[^\x21-\x7e]/.test(text);
  },

  /** Exactly six ASCII digits; not trimmed. */
  isValidCode(text: string): boolean {
    return /^\d{6}$/.test(text);
  },

  /** A mainland mobile number, with an optional 86 or +86 and any blanks or dashes. */
  isValidCnMobile(text: string): boolean {
    return CN_MOBILE.test(text.trim().replace(SEPARATORS, ''));
  },

  /** True while the text can still grow into a mainland mobile number. */
  isCnMobilePrefix(text: string): boolean {
    const compact = text.trim().replace(SEPARATORS, '');
    if (compact.length === 0) return false;
    const rest = compact.replace(COUNTRY_CODE, '');
    if (rest.length === 0 || rest === '1') return true;
    return /^1[3-9]\d{0,9}$/.test(rest);
  },

  /** True for a text that looks like a phone number but not a mainland mobile number. */
  isInvalidRegisterPhone(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed.length === 0) return false;
    if (
      QVAccountUtils.isValidEmail(trimmed) ||
      QVAccountUtils.isValidCnMobile(trimmed) ||
      QVAccountUtils.isCnMobilePrefix(trimmed)
    ) {
      return false;
    }
    const digits = trimmed.replace(PHONE_PUNCTUATION, '');
    if (!/^\d+$/.test(digits)) return false;
    return digits.replace(COUNTRY_CODE, '').length >= 11;
  },

  isValidLoginAccount(text: string): boolean {
    return QVAccountUtils.isValidEmail(text) || QVAccountUtils.isValidCnMobile(text);
  },
};
