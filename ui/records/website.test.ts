/*
 * Runs websiteAddress over a table of inputs and expected results: http and https addresses keep
 * their spelling, bare hosts gain https, and other schemes, empty text and null give null.
 */
import { describe, expect, it } from 'vitest';
import { websiteAddress } from './website.js';

describe('website address', () => {
  it.each([
    ['https://acme.com/about', 'https://acme.com/about'],
    ['HTTP://acme.com', 'HTTP://acme.com'],
    ['  acme.com ', 'https://acme.com'],
    ['www.acme.co.uk/team', 'https://www.acme.co.uk/team'],
    ['acme.com:8080/x', 'https://acme.com:8080/x'],
    ['//acme.com', 'https://acme.com'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.c', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (text, expected) => {
    expect(websiteAddress(text)).toBe(expected);
  });
});
