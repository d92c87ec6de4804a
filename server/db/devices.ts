/*
 * Keeps one row per device identifier, with its automatic voice setting as 0 or 1.
 */
import type { Queryable } from './queryable.ts'

export interface Device {
  id: number
  isAutoVoice: 0 | 1
}

/** The device record of an identifier, created on its first sign-in. */
export async function upsertDevice(db: Queryable, equipment: string): Promise<Device> {
  // The update on conflict changes nothing, but it makes RETURNING yield the existing row; DO
  // NOTHING would return no row there and rows[0] would be undefined.
  const { rows } = await db.query<{ id: number; is_auto_voice: 0 | 1 }>(
    `INSERT INTO devices (equipment) VALUES ($1)
     ON CONFLICT (equipment) DO UPDATE SET equipment = EXCLUDED.equipment
     RETURNING id, is_auto_voice`,
    [equipment],
  )
  return { id: rows[0].id, isAutoVoice: rows[0].is_auto_voice }
}

export async function findDeviceById(db: Queryable, id: number): Promise<Device | null> {
  const { rows } = await db.query<{ id: number; is_auto_voice: 0 | 1 }>('SELECT id, is_auto_voice FROM devices WHERE id = $1', [id])
  return rows[0] ? { id: rows[0].id, isAutoVoice: rows[0].is_auto_voice } : null
}

export async function toggleDeviceAutoVoice(db: Queryable, id: number): Promise<0 | 1> {
  // Flipping inside the statement (1 - 0 = 1, 1 - 1 = 0) lets two simultaneous toggles both count,
  // which a separate read and write could not promise.
  const { rows } = await db.query<{ is_auto_voice: 0 | 1 }>(
    'UPDATE devices SET is_auto_voice = 1 - is_auto_voice WHERE id = $1 RETURNING is_auto_voice',
    [id],
  )
  if (!rows[0]) throw new Error('device of a valid token is missing')
  return rows[0].is_auto_voice
}
