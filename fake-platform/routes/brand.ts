// GET /api/brand/<slot>: the platform's current brand image of a slot, as raw image bytes.
import { fail } from '../envelope';
import type { RouteModule } from '../route-module';

export const brandRoutes: RouteModule = ({ pub, state }) => {
  pub.get('/brand/:slot', (c) => {
    const slot = c.req.param('slot');
    state.brand.requests.push(slot);
    const image = state.brand.images.get(slot);
    if (image === undefined) return fail(c, 404, { code: 'not_found', message: 'No such brand image.' });
    return c.body(image.bytes.slice().buffer, 200, { 'Content-Type': image.contentType, 'Cache-Control': 'no-store' });
  });
};
