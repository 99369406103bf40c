import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import push from './push';
import users from './users';

export type RouteModule = (app: FastifyInstance, ctx: DevContext) => Promise<void>;

// Each module registers its own paths; append one line per module.
export const routeModules: RouteModule[] = [push, users];
