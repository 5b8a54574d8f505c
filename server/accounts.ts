import { readFile } from 'node:fs/promises';

export type Property = {
  id: string;
  pr: string;
  category: string;
  totalcost: string;
  /** YYYY-MM-DD; the installment due dates count from it. */
  booking_date: string;
};

export type Account = {
  name: string;
  account_status: string;
  properties: Property[];
};

/** Keyed by CNIC as the app sends it, dashes included. */
export type Accounts = Record<string, Account>;

export type PropertyRecord = Property & { name: string; cnic: string };

const propertyKeys = ['id', 'pr', 'category', 'totalcost', 'booking_date'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isValidDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function checkProperty(value: unknown, where: string): Property {
  if (!isRecord(value)) throw new Error(`${where} is not an object`);
  for (const key of propertyKeys) {
    if (typeof value[key] !== 'string') throw new Error(`${where}.${key} is not a string`);
  }
  const property = value as Property;
  // Amounts are summed as plain numbers, so they must stay within the exact integer range.
  if (!/^\d{1,15}$/.test(property.totalcost)) {
    throw new Error(`${where}.totalcost must be digits only, at most 15`);
  }
  if (!isValidDate(property.booking_date)) {
    throw new Error(`${where}.booking_date must be a date written YYYY-MM-DD`);
  }
  return { ...property };
}

/** Checks the shape of the accounts file; the error names the first entry that is wrong. */
export function parseAccounts(value: unknown): Accounts {
  if (!isRecord(value)) throw new Error('the accounts file must hold a JSON object keyed by CNIC');
  const accounts: Accounts = {};
  const ids = new Set<string>();
  for (const [cnic, entry] of Object.entries(value)) {
    const where = `account ${cnic}`;
    if (!isRecord(entry)) throw new Error(`${where} is not an object`);
    if (typeof entry.name !== 'string') throw new Error(`${where}.name is not a string`);
    if (typeof entry.account_status !== 'string') {
      throw new Error(`${where}.account_status is not a string`);
    }
    if (!Array.isArray(entry.properties)) throw new Error(`${where}.properties is not an array`);
    const properties = entry.properties.map((item: unknown, index) =>
      checkProperty(item, `${where}.properties[${index}]`),
    );
    for (const { id } of properties) {
      // The plan address carries only the id, so it must name one property in the whole file.
      if (ids.has(id)) throw new Error(`property id ${id} appears more than once`);
      ids.add(id);
    }
    accounts[cnic] = { name: entry.name, account_status: entry.account_status, properties };
  }
  return accounts;
}

export async function loadAccounts(file: string): Promise<Accounts> {
  const text = await readFile(file, 'utf8');
  try {
    return parseAccounts(JSON.parse(text));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${file}: ${reason}`, { cause: error });
  }
}

export function findAccount(accounts: Accounts, cnic: string): Account | undefined {
  return Object.hasOwn(accounts, cnic) ? accounts[cnic] : undefined;
}

function toRecord(cnic: string, account: Account, property: Property): PropertyRecord {
  const { id, pr, category, totalcost, booking_date } = property;
  return { name: account.name, pr, category, totalcost, id, cnic, booking_date };
}

export function accountRecords(cnic: string, account: Account): PropertyRecord[] {
  return account.properties.map((property) => toRecord(cnic, account, property));
}

export function findPropertyRecord(accounts: Accounts, id: string): PropertyRecord | undefined {
  for (const [cnic, account] of Object.entries(accounts)) {
    const property = account.properties.find((candidate) => candidate.id === id);
    if (property) return toRecord(cnic, account, property);
  }
  return undefined;
}
