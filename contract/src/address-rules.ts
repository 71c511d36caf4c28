/** Delivery address rules both sides check: the forms before sending, the server before storing. */

/** The recipient's name, after trimming, in characters. */
export const ADDRESS_NAME_MAX = 20;
/** The street line (building, door), after trimming, in characters. */
export const ADDRESS_STREET_MAX = 120;
/** The add form asks for at least this many characters of street. */
export const ADDRESS_STREET_MIN = 6;
/** Province, city and district names as the region picker gives them. */
export const ADDRESS_REGION_MAX = 30;
/** Addresses one user may keep. */
export const ADDRESSES_MAX = 20;

/** A mainland mobile number: 1 followed by ten digits. */
export const MOBILE_PATTERN = /^1\d{10}$/;
export const isMobile = (tel: string): boolean => MOBILE_PATTERN.test(tel);
