/*
 * Runs tables of plain input through the functions behind the California sections and compares the
 * text and rows they return. The progress tests build twelve payments with a helper, so a shown
 * number can be traced back to a position. The money tests cover missing amounts and rounding. The
 * last tests check how the notice's address line is put together and that a price row loses its
 * notice. No document view is built here, since the functions take their values as arguments.
 */
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { buildFranchise } from '../../../server/recordBuilders';
import { ProgressPaymentViewModel } from '../ProposalViewModel';
import { californiaPriceRows, contractPriceFigure, noticeOfCancellationArgs, progressAmountText, progressPaymentLines } from './CaliforniaProposalSections';

/**
 * Keys are positions counted from 1, so key 3 fills index 2. A part left out of an entry is never
 * written to its payment. That keeps an untouched payment apart from one holding an amount of 0 or
 * an erased name, which both count as filled.
 */
function payments(filled: Record<number, { name?: Record<string, string>; amount?: string }>): ProgressPaymentViewModel[] {
  return Array.from({ length: 12 }, (_, index) => {
    const payment = new ProgressPaymentViewModel();
    const entry = filled[index + 1];
    if (entry?.name) payment.name(entry.name);
    if (entry?.amount !== undefined) payment.amount(new BigNumber(entry.amount));
    return payment;
  });
}

describe('the schedule of progress payments', () => {
  it.each([
    ['rows 1 and 3 named', { 1: { name: { 'en-US': 'Prep' } }, 3: { name: { 'en-US': 'Paint' } } }, ['1.', '3.']],
    ['an amount alone, 0 included', { 2: { amount: '0' }, 12: { amount: '25.5' } }, ['2.', '12.']],
    ['a name typed and erased still counts', { 5: { name: { 'en-US': '' } } }, ['5.']],
    ['nothing filled', {}, []],
  ])('outside Edit shows the filled rows with their own numbers: %s', (_case, filled, numbers) => {
    expect(progressPaymentLines(payments(filled), false).map((line) => line.number)).toEqual(numbers);
  });

  it('in Edit shows all twelve rows, numbered 1. to 12.', () => {
    const lines = progressPaymentLines(payments({ 3: { amount: '10' } }), true);
    expect(lines.map((line) => line.number)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}.`));
  });

  // The amounts are decimals made from strings, so 1234.565 is an exact half cent and must round
  // up to 1,234.57.
  it.each([
    [null, '$0.00'],
    ['0', '$0.00'],
    ['1234.565', '$1,234.57'],
    ['25', '$25.00'],
  ])('an amount of %s shows as %s', (amount, shown) => {
    expect(progressAmountText(amount === null ? null : new BigNumber(amount))).toBe(shown);
  });
});

describe('the contract price and the notice of cancellation', () => {
  it.each([
    ['12345.675', '12,345.68'],
    ['1000000', '1,000,000.00'],
    [null, '0.00'],
  ])('the contract price %s is written as %s after the text\'s own "$"', (total, written) => {
    expect(contractPriceFigure(total === null ? null : new BigNumber(total))).toBe(written);
  });

  it('names the franchise and its one-line address with its telephone; the address alone without one; blanks without a franchise', () => {
    const franchise = buildFranchise({ name: 'Costa Verde Painting' });
    const address = franchise.address()!.addressLine();
    expect(noticeOfCancellationArgs(franchise)).toEqual(['Costa Verde Painting', `${address} 555-0200`]);
    // The same franchise is reused, so this must follow the check with a telephone. Without a
    // number the address must end without a trailing blank.
    franchise.phone(null);
    expect(noticeOfCancellationArgs(franchise)).toEqual(['Costa Verde Painting', address]);
    expect(noticeOfCancellationArgs(null)).toEqual(['', '']);
  });

  it('the California layout\'s deposits row carries no notice; other rows stay as they are', () => {
    const rows = [
      { kind: 'total' as const, key: 'ProposalCaliforniaTotal', amount: '$10.00' },
      { kind: 'deposit' as const, key: 'ProposalDepositsDue', noticeKey: 'ProposalCaliforniaDepositsDue', amount: '$1.00' },
    ];
    expect(californiaPriceRows(rows)).toEqual([rows[0], { kind: 'deposit', key: 'ProposalDepositsDue', amount: '$1.00' }]);
  });
});
