import { describe, expect, it, vi } from 'vitest';
import { ScanModel } from '../../../src/models/scan_model.ts';
import type { DialogContext } from '../../../src/utils/dialog_host.tsx';
import { openScan, type ScanAction } from '../../../src/widget/scan_actions.ts';

function context(): DialogContext & { messages: string[] } {
  const messages: string[] = [];
  return {
    messages,
    openDialog: () => Promise.resolve(false),
    openSheet: <T>(_sheet: unknown, onBack: T) => Promise.resolve(onBack),
    showMessage: (text) => void messages.push(text),
    prepareDialog: () => undefined,
  };
}

describe('openScan', () => {
  it('runs the rules in order until one takes the scan', async () => {
    const ran: string[] = [];
    const rule = (name: string, takes: boolean): ScanAction => ({
      name,
      act: () => {
        ran.push(name);
        return Promise.resolve(takes);
      },
    });
    const dialogs = context();
    await openScan(new ScanModel('x'), { context: dialogs, onConnected: () => {} }, [
      rule('a', false),
      rule('b', true),
      rule('c', true),
    ]);
    expect(ran).toEqual(['a', 'b']);
    expect(dialogs.messages).toEqual([]);
  });

  it('stops at a rule that fails and says so, without the scanned text in the log', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dialogs = context();
    const later = vi.fn(() => Promise.resolve(true));
    await openScan(new ScanModel('secret text'), { context: dialogs, onConnected: () => {} }, [
      { name: 'broken', act: () => Promise.reject(new Error('secret text')) },
      { name: 'later', act: later },
    ]);
    expect(later).not.toHaveBeenCalled();
    expect(dialogs.messages).toEqual(['Could not open the scan']);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret text');
    logged.mockRestore();
  });
});
