import type { Db } from '../db'
import { seedCatalogue } from './catalogue'
import { seedContent } from './content'
import { seedAfterSalesUser } from './returns'
import { seedUsers } from './users'

/** The customer-service group id the server hands out. */
export const SERVICE_GROUP_ID = '3f9a7c2e5b1d4e8fa6c0b2d4e6f8a1c3'

export function seed(db: Db, now: number): void {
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
