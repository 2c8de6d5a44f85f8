import { startServer } from './app'
import { settingsFromEnv } from './settings'

const settings = settingsFromEnv()
const server = await startServer(settings)
// Only the address and the switches: secrets, codes and tokens never reach the console.
console.log(`岚禾舟本地后端已启动: ${server.url}/graphql（数据目录 ${settings.dataDir}，开发接口${settings.devEndpoints ? '已开启' : '已关闭'}）`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
