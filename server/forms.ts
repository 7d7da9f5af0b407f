import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Form fields in the order they were sent; signed requests depend on that order. */
export class OrderedFields {
  constructor(readonly entries: ReadonlyArray<readonly [string, string]>) {}

  /** The first value sent under `name`. */
  get(name: string): string | undefined {
    for (const [k, v] of this.entries) if (k === name) return v;
    return undefined;
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  names(): string[] {
    return this.entries.map(([k]) => k);
  }
}

export function parseForm(text: string): OrderedFields {
  return new OrderedFields([...new URLSearchParams(text)]);
}

/** Replaces the unordered form parser: `request.body` becomes an OrderedFields. */
export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(body as string));
  });
}

/** Field parts of a multipart body, in order; file parts are refused by the limits. */
export async function readMultipartFields(req: FastifyRequest): Promise<OrderedFields> {
  const entries: Array<[string, string]> = [];
  for await (const part of req.parts({ limits: { files: 0 } })) {
    if (part.type === 'file') {
      part.file.resume();
      continue;
    }
    const v = part.value;
    entries.push([part.fieldname, typeof v === 'string' ? v : JSON.stringify(v)]);
  }
  return new OrderedFields(entries);
}
