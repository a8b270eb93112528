/*
 * Runs CSV text through HistoryViewModel.importCsv and checks the report it returns along with
 * what the store then holds. Each test builds its own store, with its own storage and sometimes a
 * small cap, while the services are set up afresh beforehand. The fixed clock decides which rows
 * count as future-dated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCrashReporter } from '../../util/global';
import { HISTORY_COLUMNS } from '../../util/history/history_csv';
import { HistoryStore, type HistoryStorage } from '../../util/history/history_store';
import { MemoryHistoryStorage } from '../../util/history/memory_history_storage';
import { HistoryViewModel } from './history_view_model';
import type { AppServices } from '../../services/app_services';
import { setUpTabServices } from '../../testing/tab_test_setup';

/**
 * Later than the January 2026 rows csv makes by default, earlier than the 2099 rows of the refusal
 * test.
 */
const NOW = Date.UTC(2026, 5, 1);

/** An export of 5K runs in 20:00 + i seconds, one a day from 1 January 2026 (or the dates given). */
function csv(
  count: number,
  day = (i: number) => `2026-01-${String(1 + (i % 28)).padStart(2, '0')}T0${i % 10}:00:00Z`,
) {
  const rows = Array.from({ length: count }, (_, i) =>
    [
      day(i),
      'distance_and_time',
      '5000',
      'kilometers',
      String(1_200_000 + i * 1000),
      '',
      'kilometers',
      '',
      '',
      '',
      '',
      '',
      '',
    ].join(','),
  );
  return [HISTORY_COLUMNS.join(','), ...rows].join('\n');
}

let services: AppServices;

async function viewModel(storage: () => Promise<HistoryStorage>, cap?: number) {
  const store = new HistoryStore(storage, () => undefined, cap);
  // The pause resolves at once, so slices and progress steps wait on no real timer.
  const vm = new HistoryViewModel(
    { ...services, loadHistoryStore: () => Promise.resolve(store) },
    { pause: () => Promise.resolve(), now: () => NOW },
  );
  await store.load();
  return { vm, store };
}

beforeEach(async () => {
  ({ services } = await setUpTabServices());
});
afterEach(() => {
  setCrashReporter(undefined);
});

describe('importing a history file', () => {
  it('says what was added, what was kept already and what the cap left out', async () => {
    const { vm, store } = await viewModel(() => Promise.resolve(new MemoryHistoryStorage()), 5);
    expect((await vm.importCsv(csv(3))).message).toBe('Calculations added: 3');
    // The first three rows repeat the earlier import and four are new. That makes seven entries
    // against a cap of 5, so the two oldest, 1 and 2 January, fall out.
    const report = await vm.importCsv(csv(7));
    expect(report.message).toBe(
      'Calculations added: 4\nAlready in History: 3\nOldest left out, beyond 5 calculations: 2',
    );
    expect(store.entries).toHaveLength(5);
    expect(vm.importProgress).toBeUndefined();
  });

  it('refuses future-dated rows by line and keeps the runner’s own entries', async () => {
    const { vm, store } = await viewModel(() => Promise.resolve(new MemoryHistoryStorage()), 3);
    await vm.importCsv(csv(3));
    // The store is already at its cap of 3. Refused rows never reach the merge, so they cannot
    // push out a kept entry.
    const report = await vm.importCsv(csv(4, (i) => `2099-01-0${i + 1}T08:00:00Z`));
    expect(report).toEqual({
      message: 'Calculations added: 0\nLines refused, dated before 1900 or in the future: 2, 3, 4, 5',
      isError: true,
    });
    expect(store.entries).toHaveLength(3);
  });

  it('where the device keeps nothing, says the import holds for this session only', async () => {
    const { vm } = await viewModel(() => Promise.reject(new Error('IndexedDB blocked')));
    expect(vm.isSessionOnly).toBe(true);
    expect(vm.summary).toBe("History can't be kept on this device");
    // No line is refused here; isError is true because entries were added but not saved.
    expect(await vm.importCsv(csv(2))).toEqual({
      message: 'Calculations added for this session only: 2',
      isError: true,
    });
  });
});
