import { buildStandIn } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const { app } = await buildStandIn({ logger: process.env.STAND_IN_LOG === '1' })
await app.listen({ port, host })
console.log(`stand-in server: http://localhost:${port}/`)
