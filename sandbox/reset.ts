import { openDatabase } from './db'
import { resetDatabase } from './seed/index'

// Starts the sandbox's data over: every table is emptied and seeded again. Safe while the sandbox
// runs (it shares the file); its SMS outbox is cleared only by POST /sandbox/reset.
const file = process.env.SANDBOX_DATA ?? 'sandbox/.data/sandbox.db'
const db = openDatabase(file)
resetDatabase(db, Date.now())
db.close()
console.log(`沙盒数据已重置：${file}`)
