import { emptyDatabase, type Db } from '../db'
import { seedCatalogue } from './catalogue'
import { seedContent } from './content'
import { seedAfterSalesUser } from './returns'
import { seedUsers } from './users'

/** The customer-service group id the server hands out. */
export const SERVICE_GROUP_ID = '3f9a7c2e5b1d4e8fa6c0b2d4e6f8a1c3'

function seed(db: Db, now: number): void {
  const config = db.prepare('INSERT INTO config (key, value, type) VALUES (?, ?, ?)')
  config.run('APP_VERSION_ANDROID', 'OFFICIAL', 'Y')
  config.run('APP_VERSION_IOS', 'OFFICIAL', 'Y')
  config.run('CUST_SERV_GROUPID', SERVICE_GROUP_ID, 'N')
  const version = db.prepare('INSERT INTO app_versions (os_type, version_name, necessary, content, file_type) VALUES (?, ?, ?, ?, ?)')
  version.run('ANDROID', '2.0.0', 'N', '', 'apk')
  version.run('IOS', '2.0.0', 'N', '', 'ipa')
  seedCatalogue(db)
  seedContent(db)
  seedUsers(db, now)
  seedAfterSalesUser(db, now)
}

function seedOnce(db: Db, now: number): void {
  db.transaction(() => {
    seed(db, now)
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', String(now))
  })()
}

/** Seeds a store that has never been seeded; a seeded one stays as it is. */
export function seedDatabase(db: Db, now: number): void {
  if (!db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded')) seedOnce(db, now)
}

/** Starts over: every table emptied and seeded again, in one transaction. */
export function resetDatabase(db: Db, now: number): void {
  emptyDatabase(db, () => seedOnce(db, now))
}
