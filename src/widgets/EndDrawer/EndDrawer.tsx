import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigator } from '@/router/navigator';
import { useStateVersion, type PageState } from '@/router/page_state';

/** A panel from the right over a mask; a tap on the mask closes it. */
export function EndDrawer({ onClose, bodyClassName, children }: { onClose: () => void; bodyClassName?: string; children: ReactNode }) {
  return (
    <Popup visible position="right" getContainer={null} onMaskClick={onClose} bodyClassName={bodyClassName} destroyOnClose>
      {children}
    </Popup>
  );
}

function HostedLayer({ host, render }: { host: PageState; render: () => ReactNode }) {
  useStateVersion(host);
  return <>{render()}</>;
}

/**
 * Opens an end drawer as a layer of the top screen, so the back action
 * closes it before the screen. Its content redraws with `host`'s state.
 * `content` gets the drawer's close action. Returns the layer id.
 */
export function openEndDrawer(host: PageState, content: (close: () => void) => ReactNode, bodyClassName?: string): number {
  let id = 0;
  const close = () => navigator().closeLayer(id);
  id = navigator().showLayer(() => (
    <HostedLayer
      host={host}
      render={() => (
        <EndDrawer onClose={close} bodyClassName={bodyClassName}>
          {content(close)}
        </EndDrawer>
      )}
    />
  ));
  return id;
}

/**
 * Opens a sheet from the bottom as a layer of the top screen: a tap on the
 * mask, a downward swipe on the sheet or the back action closes it. Its
 * content stays as built. Returns the layer id.
 */
export function openBottomSheet(content: ReactNode, bodyClassName?: string): number {
  let id = 0;
  const close = () => navigator().closeLayer(id);
  id = navigator().showLayer(() => (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      onMaskClick={close}
      closeOnSwipe
      onClose={close}
      bodyClassName={bodyClassName}
      destroyOnClose
    >
      {content}
    </Popup>
  ));
  return id;
}
