import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';

export type SeatOrder = { id: number };

/** Open orders by seat id. */
export function openOrdersBySeat(ctx: DevContext, seatIds: number[]): Map<number, SeatOrder> {
  void ctx;
  void seatIds;
  return new Map();
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  void app;
  void ctx;
}
