import type { FastifyPluginAsync } from 'fastify';
import { readFileSync } from 'node:fs';
import type { ServiceDeps } from './deps';

interface RatesFile {
  amount: number;
  base: string;
  date: string;
  rates: Record<string, number>;
}

/** Exchange rates in the shape of the public rates service, from the file we ship (base USD only). */
export const ratesService: FastifyPluginAsync<ServiceDeps> = async (app) => {
  const table = JSON.parse(readFileSync(new URL('./data/rates.json', import.meta.url), 'utf8')) as RatesFile;

  app.get<{ Querystring: { from?: string } }>('/rates/latest', async (req, reply) => {
    const from = req.query.from ?? table.base;
    if (from !== table.base) return reply.code(404).send({ message: 'not found' });
    return table;
  });
};
