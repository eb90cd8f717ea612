// The decoder bench's figures as report rows: the app's reader per frame, the other readers beside.
import { DECODER_TARGETS_MS, runDecoderBench, type DecoderBenchRow } from './decoder_bench.ts';
import type { BenchRow } from './run.ts';

const APP_DECODER = 'zxing-wasm (app)';

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

function answer(row: DecoderBenchRow): string {
  return `${ms(row.medianMs)}${row.correct ? '' : ' (wrong answer)'}`;
}

export async function runDecoderRows(): Promise<BenchRow[]> {
  const measured = await runDecoderBench();
  const rows: BenchRow[] = [];
  for (const ours of measured.filter((row) => row.decoder === APP_DECODER)) {
    const others = measured.filter(
      (row) => row.decoder !== APP_DECODER && row.size === ours.size && row.frame === ours.frame,
    );
    const budget = DECODER_TARGETS_MS[ours.size];
    rows.push({
      group: 'decoder',
      measure: `${ours.size} ${ours.frame}: median per frame (p95 ${ms(ours.p95Ms)})`,
      ours: answer(ours),
      reference: others.map((row) => `${row.decoder} ${answer(row)}`).join('; '),
      target: budget === undefined ? undefined : `p95 ≤ ${budget} ms`,
      met: budget === undefined ? undefined : ours.correct && ours.p95Ms <= budget,
      note: ours.correct ? undefined : 'The reader did not answer the code it was shown.',
    });
  }
  return rows;
}
