// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { accountRecords, findPropertyRecord, loadAccounts, parseAccounts } from './accounts';

const dataFile = fileURLToPath(new URL('./data/accounts.json', import.meta.url));

const property = {
  id: '1',
  pr: 'Plot 1',
  category: 'Row House',
  totalcost: '100',
  booking_date: '2024-01-31',
};
const withProperty = (changes: Record<string, unknown>) => ({
  '11111-1111111-1': {
    name: 'A',
    account_status: '1',
    properties: [{ ...property, ...changes }],
  },
});

describe('parseAccounts', () => {
  it.each([
    ['a top-level array', [], /keyed by CNIC/],
    ['an account that is not an object', { x: 'y' }, /account x is not an object/],
    ['a numeric status', { x: { name: 'A', account_status: 1, properties: [] } }, /account_status/],
    ['a missing name', { x: { account_status: '1', properties: [] } }, /x\.name/],
    ['properties that are not an array', { x: { name: 'A', account_status: '1' } }, /properties/],
    ['a numeric total cost', withProperty({ totalcost: 4500000 }), /totalcost is not a string/],
    ['a total cost with separators', withProperty({ totalcost: '4,500,000' }), /digits only/],
    ['a missing category', withProperty({ category: undefined }), /category/],
    ['a date that does not exist', withProperty({ booking_date: '2023-02-29' }), /booking_date/],
    ['a date in another format', withProperty({ booking_date: '31/01/2024' }), /booking_date/],
  ])('rejects %s', (_case, value, message) => {
    expect(() => parseAccounts(value)).toThrow(message);
  });

  it('rejects an id that two properties share, across accounts', () => {
    const value = {
      ...withProperty({}),
      '22222-2222222-2': { name: 'B', account_status: '1', properties: [property] },
    };
    expect(() => parseAccounts(value)).toThrow(/property id 1 appears more than once/);
  });
});

describe('the shipped accounts file', () => {
  it('holds the accounts the app is tried with', async () => {
    const accounts = await loadAccounts(dataFile);
    expect(accounts['61101-9087650-3']?.properties.map(({ id }) => id)).toEqual(['57', '58', '59']);
    expect(accounts['35202-1234567-1']?.account_status).toBe('0');
    expect(accounts['42101-7654321-9']?.name).toBe('Zoë Ñúñez Çelik');
    expect(accounts['37405-1111111-5']?.properties).toHaveLength(60);
  });

  it('gives every record the account holder, and finds it again by id', async () => {
    const accounts = await loadAccounts(dataFile);
    const account = accounts['42101-7654321-9'];
    if (!account) throw new Error('account missing');
    const records = accountRecords('42101-7654321-9', account);
    expect(records.map(({ name }) => name)).toEqual(['Zoë Ñúñez Çelik', 'Zoë Ñúñez Çelik']);
    expect(findPropertyRecord(accounts, '72')).toEqual(records[1]);
    expect(findPropertyRecord(accounts, 'no such id')).toBeUndefined();
  });
});
