import type { Db } from '../db'
import { expand, type Links } from '../links'

/** The seeded display records of one kind and region, in their order, with their addresses filled in. */
export function contentRecords<T>(db: Db, links: Links, kind: string, region: string): T[] {
  const rows = db.prepare('SELECT record FROM content WHERE kind = ? AND region = ? ORDER BY sort').all(kind, region) as Array<{ record: string }>
  return rows.map((row) => expand(JSON.parse(row.record) as T, links))
}
