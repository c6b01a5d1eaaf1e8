/*
 * Pins down the casing rules through pairs of input and output: titleCaseName by itself, then the
 * ALL-CAPS test, then normaliseNameCase, which joins the two.
 */
import { describe, expect, it } from 'vitest';
import { isAllCaps, normaliseNameCase, titleCaseName } from './name-casing.js';

describe('name casing', () => {
  // "DE SOUZA" keeps its capital D because a particle is lowered only between other words; "MACK"
  // is too short for the "Mac" rule.
  it.each([
    ['JEAN DE LA FONTAINE', 'Jean de la Fontaine'],
    ['DE SOUZA', 'De Souza'],
    ["O'NEIL-MCDONALD", "O'Neil-McDonald"],
    ['MACK', 'Mack'],
    ['MACDONALD', 'MacDonald'],
    ['MARIE-CLAIRE', 'Marie-Claire'],
    ['VAN DER BERG', 'Van der Berg'],
    ['D’ARCY', 'D’Arcy'],
    ['MC', 'Mc'],
    ['  ANNA   LEE ', '  Anna   Lee '],
    ['ÉLODIE', 'Élodie'],
    ['   ', '   '],
  ])('title-cases %j as %j', (input, output) => {
    expect(titleCaseName(input)).toBe(output);
  });

  // "ÉÉ" is false because at least one letter A-Z is needed.
  it.each([
    ['SMITH', true],
    ['Smith', false],
    ['', false],
    ['123', false],
    ['ÉÉ', false],
    ['J.R. 2ND', true],
  ])('ALL-CAPS test of %j is %s', (input, caps) => {
    expect(isAllCaps(input)).toBe(caps);
  });

  it('leaves a text that is not ALL CAPS alone', () => {
    expect(normaliseNameCase('McDONALD')).toBe('McDONALD');
    expect(normaliseNameCase('SMITH')).toBe('Smith');
  });
});
