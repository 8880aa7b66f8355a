import { useEffect, useSyncExternalStore } from 'react';

import { addEscapeListener } from '@/platform/back_action/escape_key';
import { useBackAction } from '@/platform/back_action/use_back_action';

import type { DialogService } from './dialog_service';

type DialogLayerModule = typeof import('./DialogLayer');

/** Shows a frame's open dialogs over everything, the drawer included. */
export function DialogHost({ service }: { service: DialogService }) {
  const dialogs = useSyncExternalStore(service.subscribe, () => service.openDialogs());
  const newest = dialogs.at(-1)?.id;

  // Back closes the newest dialog (Paper's modal does this itself on Android only).
  useBackAction(newest !== undefined, () => {
    if (newest !== undefined) service.close(newest);
    return true;
  });
  useEffect(() => {
    if (newest === undefined) return;
    const escape = addEscapeListener(() => service.close(newest));
    return () => escape.remove();
  }, [service, newest]);

  // No portal while no dialog is open: every portal costs each redraw of Paper's host. Its
  // modules load with the first dialog, not at start.
  if (dialogs.length === 0) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const { DialogLayer }: DialogLayerModule = require('./DialogLayer');
  return <DialogLayer service={service} dialogs={dialogs} />;
}
