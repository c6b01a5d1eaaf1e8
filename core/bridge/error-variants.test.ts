/*
 * Checks which parts of a failure reach the caller under each error-passing variant, and which
 * variants log it. Every failure goes through passFailure and then toWireError, and the resulting
 * plain object is compared. One table drives the variants; a separate test covers thrown values
 * that are not errors and a directly built ServiceError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passFailure, toWireError, type ErrorVariant } from './error-variants.js';
import { ServiceError } from './service-error.js';

/**
 * Carries both a code and a count, so a variant that drops either one shows it in the result.
 */
function codedFailure(): Error {
  return Object.assign(new Error('Stage has deals'), { code: 'DEAL_STAGE_IN_USE', count: 3 });
}

describe('error-passing variants', () => {
  // Gives each case a fresh console.error spy; calls left from a logging variant would otherwise
  // break the counts.
  afterEach(() => vi.restoreAllMocks());

  const cases: { variant: ErrorVariant; logged: boolean; coded: object; plain: object }[] = [
    { variant: 'logAndPass', logged: true, coded: { message: 'Stage has deals' }, plain: { message: 'boom' } },
    {
      variant: 'messageAndCode',
      logged: false,
      coded: { message: 'Stage has deals', code: 'DEAL_STAGE_IN_USE' },
      plain: { message: 'boom' },
    },
    {
      variant: 'logCodeAndCount',
      logged: true,
      coded: { message: 'Stage has deals', code: 'DEAL_STAGE_IN_USE', count: 3 },
      plain: { message: 'boom' },
    },
    { variant: 'logCode', logged: true, coded: { message: 'Stage has deals', code: 'DEAL_STAGE_IN_USE' }, plain: { message: 'boom' } },
    { variant: 'plain', logged: false, coded: { message: 'Stage has deals' }, plain: { message: 'boom' } },
  ];

  it.each(cases)('$variant', ({ variant, logged, coded, plain }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(toWireError(passFailure(variant, 'deals.stages.delete', codedFailure()))).toEqual(coded);
    expect(toWireError(passFailure(variant, 'deals.stages.delete', new Error('boom')))).toEqual(plain);

    if (logged) {
      // Two failures were passed above, so one log entry for each.
      expect(log).toHaveBeenCalledTimes(2);
      expect(log.mock.calls[0][0]).toBe('[IPC] deals.stages.delete:');
      expect((log.mock.calls[0][1] as Error).message).toBe('Stage has deals');
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  it('passes a thrown non-error as its text', () => {
    expect(toWireError(passFailure('plain', 'x.y', 'just text'))).toEqual({ message: 'just text' });
    // A count of 0 must survive; a plain truthiness test in the conversion would lose it.
    expect(toWireError(new ServiceError('m', 'C', 0))).toEqual({ message: 'm', code: 'C', count: 0 });
  });
});
