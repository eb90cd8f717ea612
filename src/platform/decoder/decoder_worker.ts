/// <reference types="vite/client" />
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecoderReply, DecoderRequest } from './decoder_messages.ts';

type CodeReader = typeof import('./code_reader.ts');

const scope = self as unknown as DedicatedWorkerGlobalScope;

let reader: Promise<CodeReader> | undefined;
let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | undefined;

/** The reader and its engine are fetched at the first request, not when the worker starts. */
function loadReader(): Promise<CodeReader> {
  reader ??= (async () => {
    const module = await import('./code_reader.ts');
    // The engine's file is one of the app's own built files, never a CDN copy.
    module.setCodeReaderWasm({ url: wasmUrl });
    await module.warmCodeReader();
    return module;
  })();
  // A failed load is tried again at the next request.
  reader.catch(() => {
    reader = undefined;
  });
  return reader;
}

function pixels(frame: ImageBitmap): ImageData {
  try {
    const { width, height } = frame;
    canvas ??= new OffscreenCanvas(width, height);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      context = undefined;
    }
    context ??= canvas.getContext('2d', { willReadFrequently: true }) ?? undefined;
    if (!context) throw new Error('The worker has no 2D canvas');
    // A picture with transparent areas must not show the previous one through them.
    context.clearRect(0, 0, width, height);
    context.drawImage(frame, 0, 0);
    return context.getImageData(0, 0, width, height);
  } finally {
    frame.close();
  }
}

async function answer(request: DecoderRequest): Promise<DecoderReply> {
  if (request.kind === 'warm') {
    await loadReader();
    return { kind: 'warmed', id: request.id };
  }
  const image = pixels(request.frame);
  const { readCodes } = await loadReader();
  const pass = request.purpose === 'camera' ? request.pass : undefined;
  return { kind: 'read', id: request.id, results: await readCodes(image, request.purpose, pass) };
}

/** The buffers of the results' bytes, each the result's own, moved rather than copied. */
function transferables(reply: DecoderReply): ArrayBuffer[] {
  if (reply.kind !== 'read') return [];
  return reply.results.flatMap((result) =>
    result.bytes?.buffer instanceof ArrayBuffer ? [result.bytes.buffer] : [],
  );
}

scope.onmessage = (event: MessageEvent<DecoderRequest>) => {
  const request = event.data;
  answer(request).then(
    (reply) => scope.postMessage(reply, transferables(reply)),
    (error: unknown) => {
      const reply: DecoderReply = {
        kind: 'failed',
        id: request.id,
        error:
          error instanceof Error
            ? { name: error.name, message: error.message }
            : { name: 'Error', message: String(error) },
      };
      scope.postMessage(reply);
    },
  );
};
