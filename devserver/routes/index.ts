import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import push from './push';
import staff from './staff';
import staffOrders from './staffOrders';
import staffPay from './staffPay';
import standins from './standins';
import timesheet from './timesheet';
import users from './users';

export type RouteModule = (app: FastifyInstance, ctx: DevContext) => Promise<void>;

// Each module registers its own paths; append one line per module.
export const routeModules: RouteModule[] = [
  push,
  users,
  staff,
  staffOrders,
  staffPay,
  timesheet,
  standins,
];
