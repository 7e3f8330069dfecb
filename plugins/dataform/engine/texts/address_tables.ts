// Country and province lists of the address field, built once when the
// renderer's module loads. The names are kept exactly as stored answers
// carry them ("Saskatchewen" included).

export const PROVINCES_CA: readonly string[] = [
  'Alberta',
  'British Columbia',
  'Labrador',
  'Manitoba',
  'New Brunswick',
  'Newfoundland',
  'Nova Scotia',
  'Nunavut',
  'Northwest Territories',
  'Ontario',
  'Prince Edward Island',
  'Quebec',
  'Saskatchewen',
  'Yukon',
];

export const PROVINCES_US: readonly string[] = [
  'Alabama', 'Alaska', 'American Samoa', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut',
  'Delaware', 'District Of Columbia', 'Federated States Of Micronesia', 'Florida', 'Georgia', 'Guam',
  'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky', 'Louisiana', 'Maine',
  'Marshall Islands', 'Maryland', 'Massachusetts', 'Michigan', 'Minnesota', 'Mississippi', 'Missouri',
  'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey', 'New Mexico', 'New York',
  'North Carolina', 'North Dakota', 'Northern Mariana Islands', 'Ohio', 'Oklahoma', 'Oregon', 'Palau',
  'Pennsylvania', 'Puerto Rico', 'Rhode Island', 'South Carolina', 'South Dakota', 'Tennessee', 'Texas',
  'Utah', 'Vermont', 'Virgin Islands', 'Virginia', 'Washington', 'West Virginia', 'Wisconsin', 'Wyoming',
];

const FAVOURITES = ['US', 'GB', 'CA'];

/** "US", "GB", "CA", an empty separator entry, then every other code of the map in its order. */
export function orderedCountries(countryNames: Record<string, string> | undefined): string[] {
  const list = [...FAVOURITES, ''];
  for (const code of Object.keys(countryNames ?? {})) if (!list.includes(code)) list.push(code);
  return list;
}

export interface AddressTables {
  ORDERED_COUNTRIES: string[];
  PROVINCES_CA: readonly string[];
  PROVINCES_US: readonly string[];
}

export const buildAddressTables = (countryNames: Record<string, string> | undefined): AddressTables => ({
  ORDERED_COUNTRIES: orderedCountries(countryNames),
  PROVINCES_CA,
  PROVINCES_US,
});
