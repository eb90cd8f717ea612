import { describe, expect, it, vi } from 'vitest';

// Every other test starts with the parsers loaded; this one starts a module graph of its own,
// as the app starts, where they have not come yet.
async function freshStart() {
  vi.resetModules();
  const parsers = await import('../../../src/models/content_parsers.ts');
  const { ScanModel } = await import('../../../src/models/scan_model.ts');
  const { QrScansCubit } = await import('../../../src/cubit/qr_scans_cubit.ts');
  const { decodeSnapshot } = await import('../../../src/models/scan_snapshot.ts');
  const { freshDevice, seedRows } = await import('../../fixtures/scan_database.ts');
  return { parsers, ScanModel, QrScansCubit, decodeSnapshot, freshDevice, seedRows };
}

describe('the content parsers at start', () => {
  it('are not read before they load, and the first lists wait for them', async () => {
    const { parsers, ScanModel, QrScansCubit, decodeSnapshot, freshDevice, seedRows } =
      await freshStart();
    expect(parsers.contentParsersLoaded()).toBe(false);
    expect(() => new ScanModel('MECARD:N:Lovelace,Ada;;').content).toThrow(/not loaded/);

    const device = freshDevice();
    await seedRows(device, [
      { id: 1, storage: 0, value: 'MECARD:N:Lovelace,Ada;TEL:+44200000000;;' },
      { id: 2, storage: 1, value: 'WIFI:S:Home;T:WPA;P:secret99;;' },
    ]);
    let kept: string | null = null;
    const cubit = new QrScansCubit(device.db, { read: () => null, write: (t) => (kept = t) });
    await cubit.firstLoad();

    expect(parsers.contentParsersLoaded()).toBe(true);
    expect(cubit.state.scans.map((scan) => scan.content.kind)).toEqual(['contact']);
    expect(decodeSnapshot(kept)?.history.cards[0]?.text).toBe('Ada Lovelace · +44200000000');
    expect(decodeSnapshot(kept)?.stored.cards[0]?.text).toBe('Wi-Fi: Home\nPass: ••••••••');
  });

  it('are waited for by a scan added before any load, whose card its list then draws', async () => {
    const { ScanModel, QrScansCubit, freshDevice } = await freshStart();
    const cubit = new QrScansCubit(freshDevice().db);
    await cubit.addScan(new ScanModel('otpauth://totp/Example:ada?secret=JBSWY3DPEHPK3PXP'));
    expect(cubit.state.scans.map((scan) => scan.content.kind)).toEqual(['otp']);
  });
});
