import { api } from '@/api';

import { queryClient } from './queryStore';
import { heldCompany, patchHeldCompany, setCompanyBlocked } from './recordStore';

/**
 * Blocks or unblocks a company on the service, then everywhere on screen:
 * blocking takes its listings and comments off every screen at once;
 * unblocking marks every list as due, so the next load brings them back.
 * `meId`, the signed-in company, loses the follow from its count. Fails only
 * with the service's ApiError, and then changes nothing.
 */
export async function blockCompany(id: string, on: boolean, meId?: string): Promise<void> {
  await api.users.block(id, on);
  // The service ends a follow with the block.
  const held = heldCompany(id);
  if (on && held?.isFollowing) {
    showFollow(id, meId, { on: false, count: Math.max(0, (held.followersCount ?? 0) - 1) });
  }
  setCompanyBlocked(id, on);
  if (!on) void queryClient.invalidateQueries({ refetchType: 'none' });
}

/**
 * A follow as every screen shows it: the company's follow state and follower
 * count, and the following count of the signed-in company (`meId`) by as much.
 */
export function showFollow(
  id: string,
  meId: string | undefined,
  state: { on: boolean; count: number },
): void {
  const before = heldCompany(id)?.isFollowing;
  patchHeldCompany(id, { isFollowing: state.on, followersCount: state.count });
  if (meId === undefined || before === undefined || before === state.on) return;
  patchHeldCompany(meId, (me) =>
    me.followingCount === undefined
      ? {}
      : { followingCount: Math.max(0, me.followingCount + (state.on ? 1 : -1)) },
  );
}
