import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addEscapeListener } from '@/platform/back_action/escape_key';
import { useBackAction } from '@/platform/back_action/use_back_action';
import { DialogService } from '@/platform/dialogs/dialog_service';
import { DialogHost } from '@/platform/dialogs/DialogHost';
import { NoticeQueue } from '@/platform/notices/notice_queue';
import { NoticeHost } from '@/platform/notices/NoticeHost';
import type { FrameKey } from '@/platform/screen_tree/frame_key';
import { ScreenContextValue, type ScreenContext } from '@/platform/screen_tree/screen_context';
import { colours } from '@/theme/colours';

import { AboveKeyboard } from './AboveKeyboard';
import { SideDrawer } from './SideDrawer';

interface PageFrameProps {
  readonly frameKey: FrameKey;
  readonly titleBar: ReactNode;
  readonly body: ReactNode;
  readonly bottomBar: ReactNode;
  /** Drawn each time the drawer is drawn; mounted only while it is open or closing. */
  readonly renderDrawer: () => ReactNode;
  readonly pushPage: (url: string) => void;
}

/**
 * Title bar, body and bottom bar in a side drawer, with the frame's own notices and dialogs.
 * Parts inside reach all of these through the screen context.
 */
export function PageFrame(props: PageFrameProps) {
  const { frameKey, titleBar, body, bottomBar, renderDrawer, pushPage } = props;
  const [notices] = useState(() => new NoticeQueue());
  const [dialogs] = useState(() => new DialogService());
  const [drawerOpen, setDrawerOpen] = useState(false);

  const context = useMemo<ScreenContext>(
    () => ({
      notices,
      dialogs,
      drawer: { open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) },
      pushPage,
    }),
    [notices, dialogs, pushPage],
  );

  useEffect(() => {
    const frame = { notices };
    frameKey.attach(frame);
    return () => frameKey.detach(frame);
  }, [frameKey, notices]);

  // While the drawer is open, back closes it, and on the web Escape too.
  useBackAction(drawerOpen, () => {
    setDrawerOpen(false);
    return true;
  });
  useEffect(() => {
    if (!drawerOpen) return;
    const escape = addEscapeListener(() => setDrawerOpen(false));
    return () => escape.remove();
  }, [drawerOpen]);

  return (
    <ScreenContextValue.Provider value={context}>
      <SideDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        renderContent={renderDrawer}
      >
        <View style={styles.frame}>
          {titleBar}
          <AboveKeyboard style={styles.body}>
            {body}
            <NoticeHost queue={notices} />
          </AboveKeyboard>
          {bottomBar}
        </View>
      </SideDrawer>
      <DialogHost service={dialogs} />
    </ScreenContextValue.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.pageSurface },
  body: { flex: 1 },
});
