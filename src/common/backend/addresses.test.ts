/*
 * Checks the complete text of the backend addresses, then parses those with a query to show that
 * special characters in a value survive.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  blogPageAddress,
  installmentPlanAddress,
  loginAddress,
  accountRecordsAddress,
  websiteHomeAddress,
} from './addresses';

// Lifted above the imports and the constant below, so the host is written out here; both must stay
// the same.
vi.mock('../settings', () => ({ backendBaseUrl: 'https://backend.example' }));

const base = 'https://backend.example';

describe('backend addresses', () => {
  // An empty account number keeps its key, giving "account=" with nothing after it.
  test.each([
    {
      address: loginAddress('61101-9087650-3'),
      expected: `${base}/software/html/ltr/vertical-menu-template/mobileapp/login.php?cnic=61101-9087650-3`,
    },
    {
      address: accountRecordsAddress('61101-9087650-3'),
      expected: `${base}/software/html/ltr/vertical-menu-template/mobileapp/town.php?cnic=61101-9087650-3`,
    },
    {
      address: installmentPlanAddress('57'),
      expected: `${base}/software/html/ltr/vertical-menu-template/mobileinstallmentplan.php?account=57`,
    },
    {
      address: installmentPlanAddress(''),
      expected: `${base}/software/html/ltr/vertical-menu-template/mobileinstallmentplan.php?account=`,
    },
    { address: blogPageAddress(), expected: `${base}/website/blog.php` },
    { address: websiteHomeAddress(), expected: `${base}/website/index.php` },
  ])('$expected', ({ address, expected }) => {
    expect(address).toBe(expected);
  });

  // Unescaped, '1&cnic=2' would parse as two parameters and 'a#b' would end at 'a' with the rest
  // as a fragment.
  test.each(['1&cnic=2', 'a#b', '12 34/5?x', 'ü'])(
    'the value %j stays one query value',
    (value) => {
      for (const [address, key] of [
        [accountRecordsAddress(value), 'cnic'],
        [loginAddress(value), 'cnic'],
        [installmentPlanAddress(value), 'account'],
      ] as const) {
        const url = new URL(address);
        expect(url.hash).toBe('');
        // searchParams decodes, so equality with the raw value proves that escaping happened
        // exactly once.
        expect([...url.searchParams]).toEqual([[key, value]]);
      }
    },
  );
});
