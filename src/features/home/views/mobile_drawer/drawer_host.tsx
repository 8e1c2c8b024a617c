import { useEffect, useState } from 'react';
import { logger } from '@app/logger';
import { lazyPart } from '@ui/lazy/lazy_part';
import type * as DrawerModule from './mobile_drawer';

type DrawerCode = typeof DrawerModule;

// Home's first frame needs no drawer: its code (the menu element among it) comes after.
const drawerCode = lazyPart(() => import('./mobile_drawer'));
const hosts = new Set<(code: DrawerCode) => void>();

async function loadDrawer(): Promise<DrawerCode> {
  const code = await drawerCode.load();
  for (const show of hosts) show(code);
  return code;
}

/** Opens the drawer of the main view on screen, once its code is there. */
export async function openDrawer(): Promise<void> {
  try {
    await (await loadDrawer()).openMountedDrawer();
  } catch (error) {
    logger.error('The drawer could not load', error);
  }
}

/**
 * Where the main view's side drawer goes. Its code is fetched once the main view has drawn; a
 * tap on the menu before then opens the drawer when it is there, and a failed fetch is tried
 * again by that tap.
 */
export function MobileDrawerHost({ contentId }: { contentId: string }) {
  const [code, setCode] = useState<DrawerCode | null>(() => drawerCode.current);
  useEffect(() => {
    const show = (loaded: DrawerCode) => {
      setCode(() => loaded);
    };
    hosts.add(show);
    if (!drawerCode.current) {
      loadDrawer().catch((error: unknown) => {
        logger.error('The drawer could not load', error);
      });
    }
    return () => {
      hosts.delete(show);
    };
  }, []);
  return code ? <code.MobileDrawer contentId={contentId} /> : null;
}
