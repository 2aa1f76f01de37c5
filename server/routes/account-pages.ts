import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../app'
import { fail } from '../envelope'
import { authSettings } from './auth'

type Body = Record<string, unknown>

/**
 * The operators' one-click login: the app hands over the operator's token for the SIM's number and the server
 * answers with a login. The stand-in's operator always reports the seeded account's number, so the exchange
 * is that account's login (made through the stand-in's own login route, which keeps the sessions).
 */
const routes: RouteModule = (api) => {
  api.post('/auth/oneclick/login', async (req: FastifyRequest) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Body
    if (typeof b.access_token !== 'string' || !b.access_token || typeof b.openid !== 'string' || !b.openid) {
      return fail(422, 'Missing operator token')
    }
    const reply = await api.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { area_code: '86', mobile: authSettings.phone, password: authSettings.password },
    })
    return reply.json()
  })
}
export default routes
