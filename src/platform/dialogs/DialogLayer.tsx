import { Fragment } from 'react';
import { Portal } from 'react-native-paper';

import type { DialogService, OpenDialog } from './dialog_service';

/** The open dialogs, in Paper's portal over everything, the drawer included. */
export function DialogLayer({
  service,
  dialogs,
}: {
  service: DialogService;
  dialogs: readonly OpenDialog[];
}) {
  return (
    <Portal>
      {dialogs.map(({ id, build }) => (
        <Fragment key={id}>{build(() => service.close(id))}</Fragment>
      ))}
    </Portal>
  );
}
