// `npm run bench`: every figure of the project beside its reference, measured in one run.
import { writeFileSync } from 'node:fs';

export interface BenchRow {
  group: string;
  measure: string;
  ours: string;
  reference: string;
  target?: string;
}

type Bench = () => Promise<BenchRow[]>;

const benches: Array<[string, () => Promise<Bench>]> = [];

function table(rows: BenchRow[]): string {
  const head = '| group | measure | Tovrene | reference | target |\n|---|---|---|---|---|';
  const body = rows.map(
    (r) => `| ${r.group} | ${r.measure} | ${r.ours} | ${r.reference} | ${r.target ?? ''} |`,
  );
  return [head, ...body].join('\n');
}

async function main() {
  const rows: BenchRow[] = [];
  for (const [name, load] of benches) {
    console.log(`running ${name} …`);
    rows.push(...(await (await load())()));
  }
  const text = table(rows);
  console.log(text);
  writeFileSync(
    'docs/performance.md',
    `# Performance\n\nMeasured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.\n\n${text}\n`,
  );
}

await main();
