import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export interface Figure {
  name: string;
  value: number;
  /** The unrounded value, which the budget judges when given. */
  exact?: number;
  unit: string;
  /** The figure passes when it is at most this. */
  budget?: number;
  /** The figure passes only when it is exactly this. */
  exactly?: number;
  /** How far the figure is under its budget, in the unit that counts (negative: over it). */
  spare?: string;
  detail?: string;
}

export const figuresDir = join(__dirname, '..', '..', 'artifacts', 'bench');

/** Writes one benchmark file's figures where the runner collects them. */
export function recordFigures(file: string, figures: Figure[]) {
  mkdirSync(figuresDir, { recursive: true });
  writeFileSync(join(figuresDir, `${basename(file)}.json`), JSON.stringify(figures, null, 2));
}
