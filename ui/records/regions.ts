// The address editor's fixed choices: labels, provinces and states by postal code, countries.

export const ADDRESS_LABELS = ['Primary', 'Home', 'Work', 'Mailing', 'Other'] as const;

export interface RegionGroup {
  group: string;
  regions: { code: string; name: string }[];
}

/**
 * Cuts the text at "|" into pairs and each pair at ":" into code and name, so
 * 'AB:Alberta|YT:Yukon' gives { code: 'AB', name: 'Alberta' } and { code: 'YT', name: 'Yukon' }. A
 * name may contain neither separator, because the destructuring drops whatever follows a second
 * colon.
 */
const entries = (text: string) =>
  text.split('|').map((pair) => {
    const [code, name] = pair.split(':');
    return { code, name };
  });

export const REGION_GROUPS: RegionGroup[] = [
  {
    group: 'Canada',
    regions: entries(
      'AB:Alberta|BC:British Columbia|MB:Manitoba|NB:New Brunswick|NL:Newfoundland and Labrador|NS:Nova Scotia|NT:Northwest Territories|NU:Nunavut|ON:Ontario|PE:Prince Edward Island|QC:Quebec|SK:Saskatchewan|YT:Yukon',
    ),
  },
  {
    group: 'United States',
    regions: entries(
      'AL:Alabama|AK:Alaska|AZ:Arizona|AR:Arkansas|CA:California|CO:Colorado|CT:Connecticut|DE:Delaware|DC:District of Columbia|FL:Florida|GA:Georgia|HI:Hawaii|ID:Idaho|IL:Illinois|IN:Indiana|IA:Iowa|KS:Kansas|KY:Kentucky|LA:Louisiana|ME:Maine|MD:Maryland|MA:Massachusetts|MI:Michigan|MN:Minnesota|MS:Mississippi|MO:Missouri|MT:Montana|NE:Nebraska|NV:Nevada|NH:New Hampshire|NJ:New Jersey|NM:New Mexico|NY:New York|NC:North Carolina|ND:North Dakota|OH:Ohio|OK:Oklahoma|OR:Oregon|PA:Pennsylvania|RI:Rhode Island|SC:South Carolina|SD:South Dakota|TN:Tennessee|TX:Texas|UT:Utah|VT:Vermont|VA:Virginia|WA:Washington|WV:West Virginia|WI:Wisconsin|WY:Wyoming',
    ),
  },
];

/**
 * Built from REGION_GROUPS, so a region added there is recognised here too. Lookups are
 * case-sensitive: 'ON' is found, 'on' is not. A match does not say which country the code belongs
 * to.
 */
export const REGION_CODES: ReadonlySet<string> = new Set(REGION_GROUPS.flatMap((g) => g.regions.map((r) => r.code)));

export const COUNTRIES = ['Canada', 'United States'] as const;
