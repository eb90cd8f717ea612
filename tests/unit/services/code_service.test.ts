import { afterEach, describe, expect, it, vi } from 'vitest';
import { EncoderWorkerClient } from '../../../src/platform/encoder/encoder_worker_client.ts';
import type { CodePrinter } from '../../../src/platform/print/code_printer.ts';
import { NoCodePrinter } from '../../../src/platform/print/code_printer.ts';
import type { BridgeScope } from '../../../src/platform/worker_bridge/bridge_server.ts';
import { CodeService } from '../../../src/services/create/code_service.ts';
import { InProcessWorker } from '../../fakes/in_process_worker.ts';
import { appFiles } from '../../fixtures/app_files.ts';
import { loadInstalledCodeReader } from '../../fixtures/installed_code_reader.ts';

// Named apart from the import below, so the type-check leaves the worker to its own config.
const WORKER_SCRIPT = '../../../src/platform/encoder/encoder_worker.ts';

async function encoderScript(scope: BridgeScope): Promise<void> {
  vi.resetModules();
  vi.stubGlobal('self', scope);
  await import(/* @vite-ignore */ WORKER_SCRIPT);
}

const paper: CodePrinter = { isSupported: true, print: () => undefined };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CodeService', () => {
  it.each<[string, () => Promise<CodePrinter>, boolean, number]>([
    ['a printer', async () => paper, true, 0],
    ['no printer', async () => new NoCodePrinter(), false, 0],
    ['a printer whose code fails to load', () => Promise.reject(new Error('offline')), false, 1],
  ])(
    'knows with the first code whether it can print, with %s',
    async (_name, printer, can, logs) => {
      loadInstalledCodeReader();
      vi.stubGlobal('fetch', appFiles);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      CodeService.configure({
        writer: async () => new EncoderWorkerClient(() => new InProcessWorker(encoderScript)),
        printer,
      });
      expect(CodeService.canPrint()).toBe(false);
      const code = await CodeService.write('https://example.org/', { format: 'QRCode' });
      expect(code).toMatchObject({ text: 'https://example.org/' });
      expect(CodeService.canPrint()).toBe(can);
      expect(logged).toHaveBeenCalledTimes(logs);
    },
  );
});
