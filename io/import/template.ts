// The downloadable CSV template: the header row the import maps by itself, and two examples.

export const TEMPLATE_FILE_NAME = 'tallowby_template.csv';

export const TEMPLATE_ROWS: readonly (readonly string[])[] = [
  ['First name', 'Last name', 'Email', 'Phone', 'Phone 2', 'Company', 'Position', 'Address', 'City', 'Province', 'Postal code', 'Country', 'Source', 'Tags', 'Notes'],
  ['Tobin', 'Harrow', 'tobin.harrow@example.com', '+14155550142', '+14155559001', 'Harrow Holdings', 'Managing Partner', '500 Howard St', 'San Francisco', 'CA', '94105', 'United States', 'Referral', 'client, priority', 'Met at SF mixer'],
  ['Ilse', 'Marwick', 'ilse.marwick@example.org', '+12065550188', '', 'Marwick Realty', 'Broker', '88 Queen St W', 'Toronto', 'ON', 'M5H 2N2', 'Canada', 'Direct outreach', 'lead', ''],
];
