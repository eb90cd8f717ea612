import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { QrScansCubit } from '../../../src/cubit/qr_scans_cubit.ts';
import { CubitSlots, slot } from '../../../src/cubit/use_cubit.ts';
import type { DBservice } from '../../../src/database/sqlite/db_sql_services.ts';
import { IMPORT_MESSAGES } from '../../../src/models/scan_import.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import { FileService } from '../../../src/services/files/file_service.ts';
import { ImportService } from '../../../src/services/files/import_service.ts';
import { DialogHost } from '../../../src/utils/dialog_host.tsx';
import { TransferMenuItems } from '../../../src/widget/transfer_menu.tsx';
import { inProcessScanFileReader } from '../../fakes/in_process_import.ts';
import { MemoryFileSaver } from '../../fakes/memory_file_saver.ts';
import { freshDevice } from '../../fixtures/scan_database.ts';

/** The database of the device the test made last. */
let current: DBservice;

let saver: MemoryFileSaver;

beforeEach(() => {
  saver = new MemoryFileSaver();
  FileService.configure({ files: saver });
  ImportService.configure({ reader: inProcessScanFileReader() });
});

async function renderMenu(texts: string[]): Promise<QrScansCubit> {
  current = freshDevice().db;
  for (const text of texts) await current.newScan(new ScanModel(text));
  const cubit = new QrScansCubit(current);
  await cubit.getAllScans();
  render(
    <CubitSlots slots={[slot(QrScansCubit, () => cubit)]}>
      <DialogHost>
        <ul>
          <TransferMenuItems />
        </ul>
      </DialogHost>
    </CubitSlots>,
  );
  return cubit;
}

const stored = async () => (await current.getAllScans()).map((scan) => scan.value);

async function pick(name: string, content: string) {
  const input = screen.getByLabelText('Scan file to import');
  await userEvent.upload(input, new File([content], name));
  return screen.findByRole('dialog', { name: 'Import scans' }, LAZY_DIALOG);
}

// The dialogs' code loads at their first opening, later than a find waits by default when the
// machine is busy.
const LAZY_DIALOG = { timeout: 10_000 };

const CSV = 'content,date\r\nOrder 42,\r\nCafé Lindgren,\r\n';

// The first export and import load their writers and readers, which a busy machine slows.
describe('the drawer’s export and import', { timeout: 20_000 }, () => {
  it.each([
    ['JSON (complete)', 'json', 'application/json'],
    ['CSV (spreadsheet)', 'csv', 'text/csv'],
  ])('saves every scan as %s', async (choice, kind, mime) => {
    await renderMenu(['Order 42']);
    await userEvent.click(screen.getByRole('button', { name: 'Export scans' }));
    const dialog = await screen.findByRole('dialog', { name: 'Export scans' }, LAZY_DIALOG);
    await userEvent.click(
      within(dialog).getByRole('button', { name: (name) => name.startsWith(choice) }),
    );
    await waitFor(() => expect(saver.saved).toHaveLength(1));
    expect(saver.saved[0]).toMatchObject({
      type: mime,
      name: expect.stringMatching(new RegExp(`\\.${kind}$`)),
    });
    expect(new TextDecoder().decode(saver.saved[0]!.bytes)).toContain('Order 42');
    expect(await screen.findByText(`Saved ${saver.saved[0]!.name}`)).toBeVisible();
  });

  it('says how many secrets the file will hold and leaves them out when asked', async () => {
    await renderMenu([
      'WIFI:S:Home;T:WPA;P:correct horse;;',
      'WIFI:S:Cafe;T:WPA;P:espresso;;',
      'otpauth://totp/ACME:ana?secret=JBSWY3DPEHPK3PXP',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Export scans' }));
    const dialog = await screen.findByRole('dialog', { name: 'Export scans' }, LAZY_DIALOG);
    expect(
      await within(dialog).findByText(
        'The file will hold 2 Wi-Fi passwords and 1 one-time-password key, readable by anyone who has it.',
      ),
    ).toBeVisible();
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Leave secrets out' }));
    await userEvent.click(
      within(dialog).getByRole('button', { name: (name) => name.startsWith('JSON') }),
    );
    await waitFor(() => expect(saver.saved).toHaveLength(1));
    const file = new TextDecoder().decode(saver.saved[0]!.bytes);
    expect(file).toContain('WIFI:S:Home;T:WPA;P:;;');
    for (const secret of ['correct horse', 'espresso', 'JBSWY3DPEHPK3PXP']) {
      expect(file).not.toContain(secret);
    }
  });

  it('shows what a file would add and writes nothing until Import is pressed', async () => {
    await renderMenu(['Order 42']);
    const preview = await pick('other-app.csv', CSV);
    await within(preview).findByText('1 new, 1 already here, 0 unreadable');
    expect(await stored()).toEqual(['Order 42']);
    await userEvent.click(within(preview).getByRole('button', { name: 'Import' }));
    await waitFor(async () => expect(await stored()).toEqual(['Order 42', 'Café Lindgren']));
    expect(await screen.findByText('Imported 1 scan')).toBeVisible();
  });

  it('writes nothing when the preview is cancelled', async () => {
    await renderMenu([]);
    const preview = await pick('other-app.csv', CSV);
    await within(preview).findByText('2 new, 0 already here, 0 unreadable');
    await userEvent.click(within(preview).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['all of it here', CSV, ['Order 42', 'Café Lindgren'], 'Every scan in it is here already.'],
    ['only unreadable rows', 'date,content\r\n2024-01-01\r\n', [], 'No scan in it could be read.'],
    [
      'only a text too long for a code',
      `content\r\n${'x'.repeat(70_000)}\r\n`,
      [],
      'Left out: a text of 69 KB, longer than any code holds (64 KB).',
    ],
  ])('with %s, says so and offers nothing to import', async (_label, file, kept, words) => {
    await renderMenu(kept);
    const preview = await pick('other-app.csv', file);
    expect(await within(preview).findByText(words)).toBeVisible();
    const other = ['Every scan in it is here already.', 'No scan in it could be read.'];
    for (const text of other.filter((text) => text !== words)) {
      expect(within(preview).queryByText(text)).toBeNull();
    }
    expect(within(preview).getByRole('button', { name: 'Import' })).toBeDisabled();
  });

  it('says in plain words why a file is refused, and offers no import', async () => {
    await renderMenu(['Order 42']);
    const dialog = await pick('notes.csv', 'name\r\nmilk\r\n');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      IMPORT_MESSAGES.noTextColumn,
    );
    expect(within(dialog).queryByRole('button', { name: 'Import' })).toBeNull();
    expect(await stored()).toEqual(['Order 42']);
  });
});
