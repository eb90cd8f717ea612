import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrScansCubit } from '../../../src/cubit/qr_scans_cubit.ts';
import { ThemeCubit } from '../../../src/cubit/Theme/theme_cubit.ts';
import { SettingsCubit } from '../../../src/cubit/settings/settings_cubit.ts';
import type { ThemeState } from '../../../src/cubit/Theme/theme_state.ts';
import { CubitSlots, slot, useCubitState } from '../../../src/cubit/use_cubit.ts';
import { Preferenes } from '../../../src/database/shared_preferences/preferences.ts';
import { DBservice } from '../../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import type { CodeScanner, ScanAnswer } from '../../../src/platform/camera/code_scanner.ts';
import { MemoryKeyValueStore } from '../../../src/platform/preferences/key_value_store.ts';
import type {
  ColumnMap,
  OpenOptions,
  SqliteDatabase,
  SqliteFacility,
} from '../../../src/platform/sqlite/sqlite_database.ts';
import { SqliteMemory } from '../../../src/platform/sqlite/sqlite_memory.ts';
import { HomeScreen } from '../../../src/screens/home_screen.tsx';
import { StorageScreen } from '../../../src/screens/storage_screen.tsx';
import { QRservice } from '../../../src/services/qr/qr_services.ts';
import { AppTheme } from '../../../src/theme/app_theme.ts';
import { DialogHost } from '../../../src/utils/dialog_host.tsx';
import { RouteStack, type BackHistory } from '../../../src/utils/route_stack.tsx';
import { JoinBannerProvider } from '../../../src/widget/join_banner.tsx';
import { loadLinkSheet } from '../../../src/widget/scan_actions.ts';
import { MemoryLauncher } from '../../fakes/memory_launcher.ts';
import { SCANS_PATH } from '../../fixtures/scan_database.ts';

/** The device's database facility, which can be switched to refuse every insert, as a full disk does. */
class RefusingSqlite implements SqliteFacility {
  readonly memory = new SqliteMemory();
  refusing = false;

  documentsDirectory(): Promise<string> {
    return this.memory.documentsDirectory();
  }

  async openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const db = await this.memory.openDatabase(path, options);
    return {
      path: db.path,
      execute: (sql) => db.execute(sql),
      insert: (table: string, values: ColumnMap) =>
        this.refusing
          ? Promise.reject(
              Object.assign(new Error('database or disk is full'), { name: 'SQLite3Error' }),
            )
          : db.insert(table, values),
      insertMany: (table, rows) => db.insertMany(table, rows),
      insertColumns: (table, rows) => db.insertColumns(table, rows),
      query: (table) => db.query(table),
      queryColumns: (table, selection) => db.queryColumns(table, selection),
      update: (table, values, where, whereArgs) => db.update(table, values, where, whereArgs),
      delete: (table, where, whereArgs) => db.delete(table, where, whereArgs),
      updateMany: (table, values, where, argLists) => db.updateMany(table, values, where, argLists),
      deleteMany: (table, where, argLists) => db.deleteMany(table, where, argLists),
      deleteColumns: (table, where, argRows) => db.deleteColumns(table, where, argRows),
    };
  }
}

/** How storage comes to refuse a write, and comes back. */
interface Refusal {
  refuse(): Promise<void>;
  allow(): Promise<void>;
}

const refusals: [string, (sqlite: RefusingSqlite) => Refusal][] = [
  [
    'the facility refuses the insert',
    (sqlite) => ({
      refuse: async () => void (sqlite.refusing = true),
      allow: async () => void (sqlite.refusing = false),
    }),
  ],
  [
    'the engine aborts the insert',
    (sqlite) => ({
      refuse: async () =>
        (await sqlite.memory.connection(SCANS_PATH)).execute(
          "CREATE TRIGGER full BEFORE INSERT ON Scans BEGIN SELECT RAISE(ABORT, 'full'); END",
        ),
      allow: async () => (await sqlite.memory.connection(SCANS_PATH)).execute('DROP TRIGGER full'),
    }),
  ],
];

/** Answers each scan with the next text it was given, as the camera would read it. */
class AnsweringScanner implements CodeScanner {
  readonly texts: string[] = [];
  scan(): Promise<ScanAnswer> {
    const text = this.texts.shift();
    if (text === undefined) throw new Error('No code in front of the camera');
    return Promise.resolve({ kind: 'code', result: { text, format: 'QRCode' } });
  }
}

/** A back history that nothing in these runs moves. */
const stillHistory: BackHistory = { start: () => () => {}, pushed: () => {}, back: () => {} };

const ROUTES = { home: HomeScreen, storage: StorageScreen };

function Shell() {
  const theme = useCubitState<ThemeState, ThemeCubit>(ThemeCubit);
  return (
    <ThemeProvider theme={theme.isDark ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <JoinBannerProvider>
        <RouteStack routes={ROUTES} history={stillHistory} frame={DialogHost} />
      </JoinBannerProvider>
    </ThemeProvider>
  );
}

let sqlite: RefusingSqlite;
let scanner: AnsweringScanner;
let launcher: MemoryLauncher;
let holder: QrScansCubit;

/** A run of the app on the device as it is: a fresh holder, the file read again. */
async function startApp() {
  sqlite.memory.restart();
  const db = new DBservice({ sqlite });
  await Preferenes.initPref(async () => new MemoryKeyValueStore());
  const slots = [
    slot(QrScansCubit, () => (holder = new QrScansCubit(db))),
    slot(ThemeCubit, () => new ThemeCubit(Preferenes)),
    slot(SettingsCubit, () => new SettingsCubit(Preferenes)),
  ];
  return render(
    <CubitSlots slots={slots}>
      <Shell />
    </CubitSlots>,
  );
}

// A card reads its label, how long ago it was scanned, then its text; the time is left out here.
const cards = () =>
  screen
    .queryAllByRole('listitem')
    .map((card) => card.textContent?.replace(/ · (?:now|.+? ago)/, ''));
const rows = async () =>
  (await sqlite.memory.connection(SCANS_PATH))
    .query('Scans')
    .map((row) => `${String(row['value'])}:${String(row['storage'])}`);

async function scan(text: string) {
  scanner.texts.push(text);
  await userEvent.click(screen.getByRole('button', { name: 'Scan' }));
}

// The app loads the link check soon after start; here it is loaded before any test's clock runs.
beforeAll(() => loadLinkSheet());

beforeEach(async () => {
  sqlite = new RefusingSqlite();
  scanner = new AnsweringScanner();
  launcher = new MemoryLauncher();
  QRservice.configure({ scanner, launcher });
  // What earlier runs left: one scan in the history, one in My Storage.
  const earlier = new DBservice({ sqlite });
  await earlier.newScan(new ScanModel('https://example.com/kept'));
  await earlier.newScan(new ScanModel('tel:+15550100', { storage: 1 }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a scan the database refuses to store', () => {
  it.each(refusals)(
    '%s: the user is told, nothing else is lost, the next scan is stored',
    async (_label, make) => {
      const refusal = make(sqlite);
      const app = await startApp();
      await waitFor(() => expect(cards()).toEqual(['WEBhttps://example.com/kept']));
      await scan('https://example.com/first');
      await waitFor(() =>
        expect(cards()).toEqual(['WEBhttps://example.com/first', 'WEBhttps://example.com/kept']),
      );

      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      await refusal.refuse();
      await scan('https://example.com/refused');
      expect(await screen.findByRole('alert')).toHaveTextContent('Could not save the scan');
      await waitFor(() => expect(launcher.opened).toContain('https://example.com/refused'));
      expect(logged).toHaveBeenCalled();
      expect(JSON.stringify(logged.mock.calls)).not.toContain('refused');
      expect(cards()).toEqual(['WEBhttps://example.com/first', 'WEBhttps://example.com/kept']);
      expect(holder.state.storedScans.map((record) => record.value)).toEqual(['tel:+15550100']);
      const before = [
        'https://example.com/kept:0',
        'tel:+15550100:1',
        'https://example.com/first:0',
      ];
      expect(await rows()).toEqual(before);

      await refusal.allow();
      await scan('https://example.com/next');
      await waitFor(() =>
        expect(cards()).toEqual([
          'WEBhttps://example.com/next',
          'WEBhttps://example.com/first',
          'WEBhttps://example.com/kept',
        ]),
      );
      expect(await rows()).toEqual([...before, 'https://example.com/next:0']);

      // The next run reads the same from the file.
      app.unmount();
      await startApp();
      await waitFor(() =>
        expect(cards()).toEqual([
          'WEBhttps://example.com/next',
          'WEBhttps://example.com/first',
          'WEBhttps://example.com/kept',
        ]),
      );
      expect(holder.state.storedScans.map((record) => record.value)).toEqual(['tel:+15550100']);
      expect(logged).toHaveBeenCalledTimes(1);
    },
    // Two starts of the whole app and three scans: more than the default allows on a busy machine.
    20_000,
  );
});
