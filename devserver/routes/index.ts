import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import bookings from './bookings';
import devConsole from './console';
import menu from './menu';
import notifications from './notifications';
import orders from './orders';
import promotions from './promotions';
import push from './push';
import settings from './settings';
import staff from './staff';
import staffOrders from './staffOrders';
import staffPay from './staffPay';
import standins from './standins';
import timesheet from './timesheet';
import users from './users';

export type RouteModule = (app: FastifyInstance, ctx: DevContext) => Promise<void>;

// Each module registers its own paths; append one line per module. A path registered twice
// fails at start-up.
export const routeModules: RouteModule[] = [
  push,
  users,
  staff,
  staffOrders,
  staffPay,
  timesheet,
  standins,
  settings,
  menu,
  orders,
  promotions,
  notifications,
  bookings,
  devConsole,
];
