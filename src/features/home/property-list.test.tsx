import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installmentBusy } from '../../common/state/busy-flags';
import type { AccountRecord } from '../../common/state/record-lists';
import type * as InstallmentPlanModule from './installment-plan';
import { downloadInstallmentPlan } from './installment-plan';
import { PropertyList } from './property-list';

vi.mock('../../common/notices/toast', () => ({ showToast: vi.fn() }));
vi.mock('./installment-plan', async (importOriginal) => ({
  ...(await importOriginal<typeof InstallmentPlanModule>()),
  downloadInstallmentPlan: vi.fn(),
}));

const records: AccountRecord[] = Array.from({ length: 45 }, (_, index) => ({
  pr: `Plot ${index + 1}`,
  category: 'Row House',
  totalcost: String(1000 + index),
  id: String(index + 1),
}));

const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const card = (title: string) => within(screen.getByRole('article', { name: title }));
const planButton = (title: string) =>
  card(title).getByRole('button', { name: 'View Installment Plan' });

/** Downloads that end when the test says so, in the order they were started. */
let downloads: (() => void)[];

beforeEach(() => {
  installmentBusy.set(false);
  downloads = [];
  vi.mocked(downloadInstallmentPlan).mockImplementation(
    () => new Promise<void>((resolve) => downloads.push(resolve)),
  );
});

describe('PropertyList', () => {
  it('builds every card at once, in the order of the records', () => {
    render(<PropertyList records={records} generation={1} onTap={() => {}} />);
    expect(titles()).toEqual(records.map((record) => record.pr));
  });

  it('is a list whose items tell their place in the whole list', () => {
    render(<PropertyList records={records} generation={1} onTap={() => {}} />);
    const items = within(screen.getByRole('list', { name: 'Property List' })).getAllByRole(
      'listitem',
    );
    expect(items).toHaveLength(45);
    expect(items[2]).toHaveAttribute('aria-posinset', '3');
    expect(items[2]).toHaveAttribute('aria-setsize', '45');
    expect(within(items[2]!).getByRole('article')).toHaveAccessibleName('Plot 3');
  });

  it('rebuilds only the card whose download runs', () => {
    render(<PropertyList records={records} generation={1} onTap={() => {}} />);
    act(() => planButton('Plot 1').click());
    expect(downloadInstallmentPlan).toHaveBeenCalledWith('1');

    // Card 2 was not rebuilt, so it keeps its label and takes a tap.
    expect(card('Plot 1').getByRole('progressbar')).toBeInTheDocument();
    expect(planButton('Plot 2')).toBeEnabled();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  it('rebuilds every card at its place for a new list', () => {
    const { rerender } = render(<PropertyList records={records} generation={1} onTap={() => {}} />);
    const renamed = records.slice(0, 3).map((record) => ({ ...record, pr: `New ${record.pr}` }));
    rerender(<PropertyList records={renamed} generation={2} onTap={() => {}} />);
    expect(titles()).toEqual(['New Plot 1', 'New Plot 2', 'New Plot 3']);
  });

  it('keeps what each place showed when its list grows to the whole answer', () => {
    const { rerender } = render(
      <PropertyList records={records.slice(0, 3)} generation={1} onTap={() => {}} />,
    );
    act(() => planButton('Plot 2').click());
    rerender(<PropertyList records={records} generation={1} onTap={() => {}} />);
    expect(titles()).toEqual(records.map((record) => record.pr));
    expect(card('Plot 2').getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(planButton('Plot 1')).toBeEnabled();
    expect(planButton('Plot 45')).toBeEnabled();
  });

  it('builds a new list with the spinner while a download runs, and the download’s end frees only its own place', async () => {
    const { rerender } = render(<PropertyList records={records} generation={1} onTap={() => {}} />);
    act(() => planButton('Plot 2').click());
    const renamed = records.slice(0, 3).map((record) => ({ ...record, pr: `New ${record.pr}` }));
    rerender(<PropertyList records={renamed} generation={2} onTap={() => {}} />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(3);

    await act(async () => downloads[0]?.());
    expect(installmentBusy.get()).toBe(false);
    expect(planButton('New Plot 2')).toBeEnabled();
    expect(card('New Plot 1').getByRole('progressbar')).toBeInTheDocument();
    expect(card('New Plot 3').getByRole('progressbar')).toBeInTheDocument();
  });
});
