import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface RenderFigure {
  id: string;
  name: string;
  app: string;
  reference: string;
  result: string;
  goal: string;
  status: 'met' | 'missed' | 'pending';
  note?: string;
}

/** Each measurement leaves its line for the bench script, which runs Jest and reads them back. */
export function writeRenderFigure(figure: RenderFigure): void {
  const dir = process.env.BENCH_RENDER_OUT ?? join(__dirname, '../out/render-counts');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${figure.id}.json`), JSON.stringify(figure, null, 2));
}
