// Runs the stand-in shop server with the built app: `npm start` (PORT, default 8080).
import { fileURLToPath } from 'node:url'
import { createShopServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dist = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))
const { server } = createShopServer({
  distDir: dist,
  log: process.env.SHOP_LOG === '1',
  delay: Number(process.env.SHOP_DELAY ?? 0),
})

server.listen(port, host, () => {
  const addr = server.address()
  const p = typeof addr === 'object' && addr ? addr.port : port
  console.log(`Corvanta stand-in shop server: http://${host}:${p}/`)
})
