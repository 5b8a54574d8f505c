import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installmentBusy } from '../../common/state/busy-flags';
import type { AccountRecord } from '../../common/state/record-lists';
import type * as InstallmentPlanModule from './installment-plan';
import { downloadInstallmentPlan } from './installment-plan';
import { PropertyList } from './property-list';

vi.mock('../../common/notices/toast', () => ({ showToast: vi.fn() }));
vi.mock('./installment-plan', async (importOriginal) => ({
  ...(await importOriginal<typeof InstallmentPlanModule>()),
  downloadInstallmentPlan: vi.fn(() => new Promise<void>(() => {})),
}));

const records: AccountRecord[] = Array.from({ length: 45 }, (_, index) => ({
  pr: `Plot ${index + 1}`,
  category: 'Row House',
  totalcost: String(1000 + index),
  id: String(index + 1),
}));

const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const card = (title: string) => within(screen.getByRole('article', { name: title }));

/** Lets the list take its steps until it has nothing more to add. */
async function buildAll() {
  for (let shown = -1; shown !== titles().length;) {
    shown = titles().length;
    await act(() => vi.runOnlyPendingTimersAsync());
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  installmentBusy.value = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PropertyList', () => {
  it('shows the first cards at once and then every card in the order of the records', async () => {
    render(<PropertyList records={records} onTap={() => {}} />);
    const first = titles();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(records.length);

    await buildAll();
    expect(titles()).toEqual(records.map((record) => record.pr));
  });

  it('leaves the cards built before alone while it adds the others', async () => {
    render(<PropertyList records={records} onTap={() => {}} />);
    act(() => card('Plot 1').getByRole('button', { name: 'View Installment Plan' }).click());
    expect(downloadInstallmentPlan).toHaveBeenCalledWith('1');

    await buildAll();
    // Card 1 keeps its spinner; card 2 was not rebuilt, so it keeps its label and takes a tap.
    expect(card('Plot 1').getByRole('progressbar')).toBeInTheDocument();
    expect(card('Plot 2').getByRole('button', { name: 'View Installment Plan' })).toBeEnabled();
  });

  it('rebuilds every card at its place for a new list', async () => {
    const { rerender } = render(<PropertyList records={records} onTap={() => {}} />);
    await buildAll();
    const renamed = records.slice(0, 3).map((record) => ({ ...record, pr: `New ${record.pr}` }));
    rerender(<PropertyList records={renamed} onTap={() => {}} />);
    expect(titles()).toEqual(['New Plot 1', 'New Plot 2', 'New Plot 3']);
  });
});
