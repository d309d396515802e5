/**
 * npm start: build the web app, then serve it with the stand-in server on 127.0.0.1.
 * `--no-build` serves the existing build. PORT picks the port (default 8080).
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { StandIn } from '../server'

const webRoot = resolve(__dirname, '..', 'dist/build/h5')

async function main() {
  if (!process.argv.includes('--no-build') || !existsSync(webRoot)) {
    execSync('npx uni build', { stdio: 'inherit', cwd: resolve(__dirname, '..') })
  }
  const server = new StandIn({ port: Number(process.env.PORT ?? 8080), webRoot })
  const address = await server.listen()
  const user = server.db.users[0]
  console.log('')
  console.log(`岚梯宁 is running at ${address}/`)
  console.log(`Sample account: ${user.login} / ${user.password}  (SMS login: ${user.phone}, code 246810)`)
  console.log('Press Ctrl+C to stop.')
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
