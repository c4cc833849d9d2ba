/** `tsx scripts/summary.ts <jest.json> <playwright.json>`: prints the summary line; exit 1 on failures. */
import fs from 'node:fs';
import { countJest, countPlaywright, summaryLine } from './testSummary';

/**
 * A missing argument, an unreadable file and malformed JSON all give null, which the count
 * functions turn into one failure with a note.
 */
function read<T>(file: string | undefined): T | null {
  if (!file) return null;
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

const [jestFile, e2eFile] = process.argv.slice(2);
const counts = [countJest(read(jestFile)), countPlaywright(read(e2eFile))];
// Notes go to stderr, so stdout carries the summary line alone.
for (const count of counts) if (count.note) console.error(`(${count.note})`);
const { line, failed } = summaryLine(counts);
console.log(line);
process.exit(failed > 0 ? 1 : 0);
