import { Fragment, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import type { DialogService } from './dialog_service';

/** Shows a frame's open dialogs over everything, the drawer included. */
export function DialogHost({ service }: { service: DialogService }) {
  const dialogs = useSyncExternalStore(service.subscribe, () => service.openDialogs());
  return (
    <Portal>
      {dialogs.map(({ id, build }) => (
        <Fragment key={id}>{build(() => service.close(id))}</Fragment>
      ))}
    </Portal>
  );
}
