import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FrameKey } from '../frame_key';
import { NoticeHost } from '../notices/NoticeHost';
import { NoticeQueue } from '../notices/notice_queue';
import { ScreenContextValue, type ScreenContext } from '../screen_context';

interface PageFrameProps {
  readonly frameKey: FrameKey;
  readonly titleBar: ReactNode;
  readonly body: ReactNode;
  readonly bottomBar: ReactNode;
}

/** Title bar, body and bottom bar, with the frame's own queue of notices at the bottom. */
export function PageFrame({ frameKey, titleBar, body, bottomBar }: PageFrameProps) {
  const [notices] = useState(() => new NoticeQueue());
  const context = useMemo<ScreenContext>(() => ({ notices }), [notices]);

  useEffect(() => {
    const frame = { notices };
    frameKey.attach(frame);
    return () => frameKey.detach(frame);
  }, [frameKey, notices]);

  return (
    <ScreenContextValue.Provider value={context}>
      <View style={styles.frame}>
        {titleBar}
        <View style={styles.body}>
          {body}
          <NoticeHost queue={notices} />
        </View>
        {bottomBar}
      </View>
    </ScreenContextValue.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
