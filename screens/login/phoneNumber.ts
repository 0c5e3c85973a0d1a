import { getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js';

/** The countries that phone login offers (`phoneCountry` of AppConfig). */
export type PhoneCountry = 'BR' | 'PT';

export const callingCode = (country: PhoneCountry): string => getCountryCallingCode(country);

/**
 * The number to send for what the viewer typed (`thirdId`): the country calling code followed by
 * the national number without a trunk 0, digits only. Undefined unless the typed text is a valid
 * number of the chosen country.
 */
export function toThirdId(typed: string, country: PhoneCountry): string | undefined {
  const number = parsePhoneNumberFromString(typed, country);
  if (!number?.isValid() || number.country !== country) return undefined;
  return `${number.countryCallingCode}${number.nationalNumber}`;
}
