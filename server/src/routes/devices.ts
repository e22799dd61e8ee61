/*
 * Lets a user list their own active devices and sign one out. Removing a device only marks its row
 * as revoked, which hides it from the list, and then ends its sessions.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { iso } from '../lib/business_time';
import { notFound } from '../lib/errors';
import { guard, idParam, userOf } from '../lib/guard';
import { endDeviceSessions } from '../lib/sessions';

interface DeviceRow {
  id: number;
  device_type: string;
  device_name: string | null;
  created_at: number;
  last_seen_at: number | null;
}

export function registerDevices(app: FastifyInstance, ctx: AppContext): void {
  const pre = guard(ctx, 'user');

  app.get('/devices', { onRequest: pre }, async (request) => {
    const me = userOf(request);
    // The IS NULL test sorts as 0 for devices that have been seen and 1 for the others, so those
    // never seen come last.
    const rows = ctx.db
      .prepare(
        `SELECT id, device_type, device_name, created_at, last_seen_at FROM devices
         WHERE user_id = ? AND revoked_at IS NULL ORDER BY last_seen_at IS NULL, last_seen_at DESC, id DESC`,
      )
      .all(me.userId) as DeviceRow[];
    return rows.map((d) => ({
      id: d.id,
      device_type: d.device_type,
      device_name: d.device_name,
      last_seen_at: iso(d.last_seen_at),
      created_at: iso(d.created_at),
      current: d.id === me.deviceId,
    }));
  });

  app.delete('/devices/:id', { onRequest: pre }, async (request) => {
    const me = userOf(request);
    const id = idParam((request.params as { id: string }).id, '设备');
    const changed = ctx.db
      .prepare(
        'UPDATE devices SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL',
      )
      .run(ctx.nowMs(), id, me.userId);
    // No changed row means the id is unknown, belongs to someone else or was already revoked.
    // Stopping here keeps the next step from ending another user's sessions.
    if (changed.changes === 0) throw notFound('设备');
    endDeviceSessions(ctx, id);
    return { ok: true };
  });
}
