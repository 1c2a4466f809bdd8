// GET /config: the oldest and newest builds of each app per platform.
import { ok } from '../envelope';
import type { RouteModule } from '../route-module';

export const configRoutes: RouteModule = ({ api, state }) => {
  api.get('/config', (c) => ok(c, { apps: state.config.apps, features: state.config.features }));
};
