// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PropertyRecord } from './accounts';
import { loadAccounts } from './accounts';
import {
  formatRupees,
  installmentPlanPdf,
  installmentSchedule,
  monthlyInstallments,
} from './installment-plan-pdf';

const record: PropertyRecord = {
  name: 'Zoë Ñúñez Çelik',
  pr: 'Plot 9, Block B, Riverside Enclave',
  category: '10 Marla Plot',
  totalcost: '6250001',
  id: '71',
  cnic: '42101-7654321-9',
  booking_date: '2024-01-31',
};

const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + amount, 0);

/** The text lines that the page content streams draw, in drawing order. */
function pdfTextLines(pdf: Buffer): string[] {
  const raw = pdf.toString('latin1');
  const lines: string[] = [];
  for (const match of raw.matchAll(/stream\r?\n/g)) {
    const start = match.index + match[0].length;
    let content: string;
    try {
      content = inflateSync(pdf.subarray(start, raw.indexOf('endstream', start))).toString(
        'latin1',
      );
    } catch {
      continue;
    }
    for (const [, parts = ''] of content.matchAll(/\[(.*?)\] TJ/g)) {
      const hex = [...parts.matchAll(/<([0-9a-f]*)>/gi)].map(([, digits = '']) => digits);
      lines.push(Buffer.from(hex.join(''), 'hex').toString('latin1'));
    }
  }
  return lines;
}

describe('installmentSchedule', () => {
  it.each(['0', '1', '23', '4500000', '9999999', '6250001', '999999999999999'])(
    'adds up to a total cost of %s to the rupee, in near-equal months',
    (totalcost) => {
      const schedule = installmentSchedule({ totalcost, booking_date: '2023-03-15' });
      const amounts = schedule.map(({ amount }) => amount);
      expect(sum(amounts)).toBe(Number(totalcost));
      expect(amounts.every(Number.isInteger)).toBe(true);
      const months = amounts.slice(1);
      expect(months).toHaveLength(monthlyInstallments);
      expect(Math.max(...months) - Math.min(...months)).toBeLessThanOrEqual(1);
    },
  );

  it('takes the down payment on the booking date and keeps the day, or the last day of short months', () => {
    const dates = installmentSchedule(record).map(({ dueDate }) => dueDate);
    expect(dates.slice(0, 5)).toEqual([
      '2024-01-31',
      '2024-02-29',
      '2024-03-31',
      '2024-04-30',
      '2024-05-31',
    ]);
    expect(dates[13]).toBe('2025-02-28');
    expect(dates.at(-1)).toBe('2026-01-31');
  });

  it('adds up for every property in the shipped accounts file', async () => {
    const accounts = await loadAccounts(
      fileURLToPath(new URL('./data/accounts.json', import.meta.url)),
    );
    for (const account of Object.values(accounts)) {
      for (const property of account.properties) {
        const amounts = installmentSchedule(property).map(({ amount }) => amount);
        expect(sum(amounts), property.id).toBe(Number(property.totalcost));
      }
    }
  });
});

describe('installmentPlanPdf', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the same bytes whatever the clock says', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-05-01T10:00:00Z'));
    const first = await installmentPlanPdf(record);
    vi.setSystemTime(new Date('2031-11-20T23:59:59Z'));
    const second = await installmentPlanPdf(record);
    expect(second.equals(first)).toBe(true);
    expect(first.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(first.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('shows the firm, the holder, the property and a schedule that adds up', async () => {
    const lines = pdfTextLines(await installmentPlanPdf(record));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Roror Aruzozevi',
        'Zoë Ñúñez Çelik',
        record.pr,
        record.category,
        'Rs 6,250,001',
        'Down payment',
        '31 Jan 2024',
        '29 Feb 2024',
      ]),
    );
    const schedule = installmentSchedule(record);
    const drawnAmounts = lines.filter((line) => line.startsWith('Rs '));
    // The total cost in the details, one amount per installment, then the total row.
    expect(drawnAmounts).toEqual([
      'Rs 6,250,001',
      ...schedule.map(({ amount }) => formatRupees(amount)),
      'Rs 6,250,001',
    ]);
  });

  it('differs between properties', async () => {
    const other = await installmentPlanPdf({ ...record, id: '72', totalcost: '8300000' });
    expect(other.equals(await installmentPlanPdf(record))).toBe(false);
  });
});

describe('formatRupees', () => {
  it.each([
    [0, 'Rs 0'],
    [999, 'Rs 999'],
    [1000, 'Rs 1,000'],
    [4500000, 'Rs 4,500,000'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});
