import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { addEscapeListener } from '@/platform/back_action/escape_key';
import { useBackAction } from '@/platform/back_action/use_back_action';

import type { DialogService } from './dialog_service';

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

  // No portal while no dialog is open: every portal costs each redraw of Paper's host.
  if (dialogs.length === 0) return null;
  return (
    <Portal>
      {dialogs.map(({ id, build }) => (
        <Fragment key={id}>{build(() => service.close(id))}</Fragment>
      ))}
    </Portal>
  );
}
