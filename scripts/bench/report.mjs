// The table of figures: a line per figure and CPU rate, a column per size, and each target
// beside the figure it judges, as PASS or MISS.
const KB = 1024;
const MB = 1024 * 1024;

export const fmt = {
  ms: (value) => (Number.isFinite(value) ? `${value.toFixed(value < 100 ? 1 : 0)} ms` : '—'),
  s: (value) => `${(value / 1000).toFixed(2)} s`,
  mb: (value) => `${(value / MB).toFixed(1)} MB`,
  kb: (value) => `${(value / KB).toFixed(0)} KB`,
  pct: (value) => `${(value * 100).toFixed(0)} %`,
  size: (size) => `${size.toLocaleString('en-US')} gags`,
};

/** At 100,000 gags no figure may hold the main thread longer than this. */
const LONGEST_TASK_MS = 100;

const keyOf = (size, rate) => (size === null ? 'once' : `${size}@${rate}`);

function cellText(row, result) {
  if (!result) return '';
  if (result.skipped) return `— (${result.skipped})`;
  if (result.error) return `FAILED: ${result.error.slice(0, 80)}`;
  return row.cell(result, fmt);
}

/**
 * The rows to print and store: for each row of each figure and each rate (one row for a figure
 * of the export), its cells by size and its targets with their verdicts: true, false, or null
 * where the figure it needs was not measured.
 */
export function judge(figures, results, { sizes, rates }) {
  const rows = [];
  for (const figure of figures) {
    const byKey = results[figure.name] ?? {};
    const at = (size, rate) => {
      const found = byKey[keyOf(size, rate)];
      return found && !found.error && !found.skipped ? found : null;
    };
    const taskTarget = {
      size: 100_000,
      rate: 1,
      text: `no task > ${LONGEST_TASK_MS} ms`,
      pass: (r) => (r.longest === undefined ? null : r.longest <= LONGEST_TASK_MS),
    };
    figure.rows.forEach((row, index) => {
      const targets = [
        ...row.targets,
        ...(index === 0 && !figure.once && !figure.noTasks ? [taskTarget] : []),
      ];
      for (const rate of figure.once ? [null] : rates) {
        const cells = {};
        for (const size of figure.once ? [null] : sizes)
          cells[size === null ? 'all' : size] = cellText(row, byKey[keyOf(size, rate)]);
        const verdicts = [];
        for (const target of targets) {
          if (!figure.once && (target.rate !== rate || !sizes.includes(target.size))) continue;
          const result = byKey[keyOf(figure.once ? null : target.size, rate)];
          let pass = null;
          if (result?.error) pass = false;
          else if (result && !result.skipped) pass = target.pass(result, at);
          verdicts.push({
            text: `${target.size === null || figure.once ? '' : `${target.size.toLocaleString('en-US')}: `}${target.text}`,
            size: target.size,
            rate: target.rate,
            pass,
          });
        }
        rows.push({ figure: figure.name, title: row.title, rate, cells, targets: verdicts });
      }
    });
  }
  return rows;
}

const verdictText = (target) =>
  `${target.pass === null ? 'n/a ' : target.pass ? 'PASS' : 'MISS'} ${target.text}`;

export function printTable(rows, figures, { sizes, rates }) {
  const head = ['figure', 'CPU', ...sizes.map(fmt.size), 'targets'];
  const lines = rows.map((row) => [
    row.title,
    row.rate === null ? '' : `${row.rate}×`,
    ...(row.rate === null
      ? [row.cells.all, ...sizes.slice(1).map(() => '')]
      : sizes.map((size) => row.cells[size])),
    row.targets.map(verdictText).join('; '),
  ]);
  const widths = head.map((_, column) =>
    Math.max(...[head, ...lines].map((line) => (line[column] ?? '').length)),
  );
  const line = (values) => values.map((value, column) => (value ?? '').padEnd(widths[column])).join(' | ');
  console.log('');
  console.log(line(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const each of lines) console.log(line(each));
  console.log('');
  console.log(
    `How each figure is measured: medians of the runs, in a fresh touch-emulated phone profile, at each CPU rate (${rates.map((rate) => `${rate}×`).join(', ')}).`,
  );
  console.log(
    '"task" is the longest top-level task of the page\'s main thread in a Chrome trace of the figure.',
  );
  console.log(
    'Targets are judged at full speed unless a line says 4×; at 100,000 gags every figure is also held',
  );
  console.log(`to no task over ${LONGEST_TASK_MS} ms.`);
  for (const figure of figures) {
    console.log(`  ${figure.name}`);
    for (const text of figure.how) console.log(`      ${text}`);
  }
}
