import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
export { courierAppInfoKeys, useCourierAppInfo } from '@/features/update/courierAppInfoProvider';
import { useAppRoot } from '@/core/state/AppRootContext';
import type { PermissionStatusSet } from '@/features/tracking/ShiftPermissions';
import { DeviceNavAppProbe, type NavApp, type NavAppProbe } from '@/platform/navigation';

// The reads of the settings pages, as queries of the root's client: `permissionStatusProvider`
// (the shift permissions' reading), `installedNavAppsProvider` (the navigation apps the
// phone can open) and `courierAppInfoProvider` (the service's published information).
// Invalidating a key reads it again; a value already known stays shown meanwhile.

/** The query keys of the settings pages' device reads (the service's information: `courierAppInfoKeys`). */
export const settingsKeys = {
  permissionStatus: ['permissionStatus'] as const,
  installedNavApps: ['installedNavApps'] as const,
};

export function usePermissionStatus(): UseQueryResult<PermissionStatusSet> {
  const root = useAppRoot();
  return useQuery({
    queryKey: settingsKeys.permissionStatus,
    queryFn: () => root.shiftPermissionsProvider.check(),
    staleTime: Infinity,
    gcTime: 0,
  });
}

export function useInstalledNavApps(probe?: NavAppProbe): UseQueryResult<NavApp[]> {
  return useQuery({
    queryKey: settingsKeys.installedNavApps,
    queryFn: () => (probe ?? new DeviceNavAppProbe()).installed(),
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** Reads a query again (its provider is invalidated). */
export function useInvalidate(): (key: readonly unknown[]) => void {
  const client = useQueryClient();
  return useCallback((key) => void client.invalidateQueries({ queryKey: key }), [client]);
}
