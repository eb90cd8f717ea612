// The decoder bench's figures as report rows: every camera pass per frame against its budget, the
// other readers beside; what share of the real-world-like scenes each way of reading finds; and
// what is read where there is no code.
import { CAMERA_PASSES } from '../src/platform/decoder/code_reader.ts';
import {
  DECODER_TARGETS_MS,
  runDecoderBench,
  type DecoderFrameRow,
  type FalsePositives,
  type FrameTiming,
  type SceneShare,
} from './decoder_bench.ts';
import type { BenchRow } from './run.ts';

/**
 * Two decimals below 10 and one from there up: 3.456 gives "3.46 ms" and 12.34 gives "12.3 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
/**
 * The percentage is rounded to a whole number, so 40 and 47 give "40 of 47 (85%)".
 */
const share = (count: number, of: number) =>
  `${count} of ${of} (${Math.round((100 * count) / of)}%)`;

/**
 * The rows come out in reading order, frames, then scene shares, then the code-free pictures. All
 * carry the group "decoder", so the report's sort by group keeps this order.
 */
export async function runDecoderRows(): Promise<BenchRow[]> {
  const { frames, shares, falsePositives } = await runDecoderBench();
  return [...frames.map(frameRow), ...shares.flatMap(shareRows), codeFreeRow(falsePositives)];
}

function frameRow(row: DecoderFrameRow): BenchRow {
  // A camera size without an entry here gives a row with no target and no verdict.
  const budget = DECODER_TARGETS_MS[row.camera];
  // Every pass has to keep the budget, so the slowest p95 of them all is the figure that is
  // judged.
  const worst = Math.max(...row.passes.map((p) => p.p95Ms));
  const cycle = row.passes.reduce((sum, p) => sum + p.medianMs, 0);
  // Indexes of the passes, counted from 0, whose answer is the expected text.
  const readBy = row.passes.flatMap((p, pass) => (p.answer === row.expected ? [pass] : []));
  // A pass that read nothing is a miss and not a wrong answer, so an undefined answer is left out.
  const wrong = row.passes.flatMap((p, pass) =>
    p.answer !== undefined && p.answer !== row.expected ? [pass] : [],
  );
  // An empty frame is right when no pass answered at all; a frame with a code needs just one pass
  // of the cycle to read it.
  const found = row.expected === undefined ? wrong.length === 0 : readBy.length > 0;
  // The live square is as wide as the picture is high, so the number after the last × is its side:
  // "640×480" gives 480.
  const side = Number(/×(\d+)$/.exec(row.camera)?.[1]);
  const reading =
    row.expected === undefined
      ? 'nothing read'
      : readBy.length > 0
        ? `read by pass ${readBy.join(', ')}`
        : 'not read';
  return {
    group: 'decoder',
    measure:
      `${row.camera} (live ${side}×${side}) ${row.frame}: p95 per pass ` +
      `${row.passes.map((p) => p.p95Ms.toFixed(2)).join(' / ')} ms, median ` +
      `${row.passes.map((p) => p.medianMs.toFixed(2)).join(' / ')} ms; a cycle of ` +
      `${CAMERA_PASSES} frames ${ms(cycle)}, ${reading}`,
    ours: ms(worst),
    reference: row.others.map((o) => `${o.decoder} ${answer(o, row.expected)}`).join('; '),
    target: budget === undefined ? undefined : `p95 ≤ ${budget} ms every pass`,
    met: budget === undefined ? undefined : found && worst <= budget,
    note:
      [
        wrong.length > 0 ? `Pass ${wrong.join(', ')} answered a text the frame does not hold.` : '',
        found ? '' : 'No pass of a cycle read the code the frame holds.',
        budget === undefined ? '' : overBudget(row.passes, budget),
      ]
        .filter(Boolean)
        .join(' ') || undefined,
  };
}

/** Which passes the slow tail of the runs took over the budget, beside their medians. */
function overBudget(passes: FrameTiming[], budget: number): string {
  // Strictly over, to agree with the "worst <= budget" test of the row: a p95 equal to the budget
  // is met and not listed.
  const over = passes.flatMap((p, pass) =>
    p.p95Ms > budget ? [`pass ${pass} (p95 ${ms(p.p95Ms)}, median ${ms(p.medianMs)})`] : [],
  );
  return over.length > 0 ? `Over the budget: ${over.join(', ')}.` : '';
}

/**
 * A reader that gave no answer where a text is expected is marked as well, since undefined differs
 * from that text.
 */
function answer(timing: FrameTiming, expected: string | undefined): string {
  return `${ms(timing.medianMs)}${timing.answer === expected ? '' : ' (wrong answer)'}`;
}

/**
 * Three rows per camera size. Only the last has a target, so the first two never count among the
 * judged ones.
 */
function shareRows(s: SceneShare): BenchRow[] {
  const scenes = `${s.scenes} real-world-like scenes at ${s.camera}`;
  return [
    {
      group: 'decoder',
      measure: `${scenes}: read as a chosen picture (the whole camera picture)`,
      ours: share(s.image, s.scenes),
      reference: `a cycle of camera passes ${share(s.cycle, s.scenes)}`,
    },
    {
      group: 'decoder',
      measure: `${scenes}: read by one camera pass (the live square)`,
      ours: s.passes.map((count, pass) => `pass ${pass}: ${count}`).join(', '),
      reference: `of ${s.scenes}`,
    },
    {
      group: 'decoder',
      measure: `${scenes}: read by a cycle of ${CAMERA_PASSES} camera passes`,
      ours: share(s.cycle, s.scenes),
      reference: `chosen picture ${share(s.image, s.scenes)}; ${s.wrong} scenes answered wrongly`,
      target: 'no wrong answer',
      met: s.wrong === 0,
    },
  ];
}

function codeFreeRow(f: FalsePositives): BenchRow {
  // Each picture is read once by every pass, so the live reads number pictures times passes: with
  // five passes, 20 pictures make 100.
  const frames = f.pictures * CAMERA_PASSES;
  return {
    group: 'decoder',
    measure: `${f.pictures} pictures without a code (print, packaging, stripes, checkerboards, noise, gradients): read as chosen pictures, and as live frames by every pass`,
    ours: `${f.image} of ${f.pictures} pictures, ${f.camera} of ${frames} live frames`,
    reference: 'false positives',
    target: 'none',
    met: f.image === 0 && f.camera === 0,
  };
}
