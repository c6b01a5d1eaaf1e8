/*
 * Checks that known placeholders in single braces are doubled, and that already doubled ones,
 * lopsided braces, unknown names and names in other letter case stay as they are.
 */
import { expect, it } from 'vitest';
import { doubleBracePlaceholders } from './sms-templates.js';

it.each([
  ['Hi {first_name}', 'Hi {{first_name}}'],
  ['Hi {{first_name}}', 'Hi {{first_name}}'],
  ['{{first_name}', '{{first_name}'],
  ['{first_name}}', '{first_name}}'],
  ['{deal_value} from {my_name} at {company}', '{{deal_value}} from {{my_name}} at {{company}}'],
  ['{nickname} {First_name}', '{nickname} {First_name}'],
  ['{email}{phone}{city}{last_name}', '{{email}}{{phone}}{{city}}{{last_name}}'],
])('%j becomes %j', (input, output) => {
  expect(doubleBracePlaceholders(input)).toBe(output);
});
