// Endpoint rows described by the shape of their answer: each row becomes a case that answers
// with a sample of that shape, plus one that answers with another shape and must fail.
import { AnswerShapeError } from '../../src/services/api/readers';
import type { EndpointCase } from './endpoint_cases';

/** object, list, list of objects, the HTTP response itself, or nothing. */
export type AnswerShape = 'object' | 'list' | 'objects' | 'raw' | 'nothing';

export type ShapedCase = Omit<EndpointCase, 'answer' | 'script' | 'result' | 'fails'> & {
  shape: AnswerShape;
};

const SAMPLE: Record<AnswerShape, unknown> = {
  object: { ok: true, n: 1 },
  // A plain list is handed back as it came, whatever its elements.
  list: [{ id: 1 }, 'x', 2],
  objects: [{ id: 1 }, { id: 'b' }],
  raw: { ok: true },
  nothing: { ignored: true },
};

const WRONG: Partial<Record<AnswerShape, unknown>> = {
  object: [],
  list: { items: [] },
  objects: [{ id: 1 }, 'x'],
};

function expected(shape: AnswerShape): unknown {
  if (shape === 'raw') return expect.objectContaining({ status: 200, data: SAMPLE.raw });
  if (shape === 'nothing') return undefined;
  return SAMPLE[shape];
}

/** Rows are named after their method ("adminStats, …"); the wrong shape is tried once per method. */
export function shapedCases(rows: ShapedCase[]): EndpointCase[] {
  const tried = new Set<string>();
  return rows.flatMap(({ shape, ...row }) => {
    const cases: EndpointCase[] = [{ ...row, answer: SAMPLE[shape], result: expected(shape) }];
    const method = row.name.split(/[ ,]/)[0];
    if (shape in WRONG && !tried.has(method)) {
      tried.add(method);
      cases.push({
        ...row,
        name: `${row.name}, answered with ${JSON.stringify(WRONG[shape])}`,
        answer: WRONG[shape],
        fails: AnswerShapeError,
      });
    }
    return cases;
  });
}
