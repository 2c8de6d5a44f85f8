import fs from 'node:fs'
import { openDatabase, removeDatabase } from './db'
import { uploadsDir } from './http/uploads'
import { seedIfEmpty } from './seed'
import { settingsFromEnv } from './settings'

// Rebuilds the database (from the seed, where the settings ask for it); uploaded pictures go with it, the secrets stay.
const { dataDir, seedDemo } = settingsFromEnv()
removeDatabase(dataDir)
fs.rmSync(uploadsDir(dataDir), { recursive: true, force: true })
const db = openDatabase(dataDir)
if (seedDemo) seedIfEmpty(db, Date.now())
db.close()
console.log(`数据库已重建: ${dataDir}`)
