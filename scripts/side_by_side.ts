// Runs npm scripts side by side and fails when one of them fails. Each one's output is held back
// and shown whole when it ends, so that the outputs never interleave.
import { spawn } from 'node:child_process';

interface Outcome {
  script: string;
  code: number;
  seconds: number;
  output: string;
}

function run(script: string): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (code: number) =>
      resolve({
        script,
        code,
        seconds: (performance.now() - started) / 1000,
        output: Buffer.concat(chunks).toString(),
      });
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

function report({ script, code, seconds, output }: Outcome): void {
  const verdict = code === 0 ? 'passed' : `FAILED (exit code ${code})`;
  process.stdout.write(`\n── ${script}: ${verdict} in ${seconds.toFixed(1)} s ──\n${output.trimEnd()}\n`);
}

async function main(): Promise<void> {
  const scripts = process.argv.slice(2);
  if (scripts.length === 0) throw new Error('Name the npm scripts to run side by side');
  const started = performance.now();
  const outcomes = await Promise.all(
    scripts.map(async (script) => {
      const outcome = await run(script);
      report(outcome);
      return outcome;
    }),
  );
  const failed = outcomes.filter((outcome) => outcome.code !== 0).map((outcome) => outcome.script);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `\n${scripts.join(', ')}: ${failed.length === 0 ? 'passed' : `${failed.join(', ')} FAILED`} in ${seconds} s\n`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}

await main();
